import { config } from '@/common/config';

/** The text the share row offers: the invitation, then the Android and the iOS download links. */
export function shareText(): string {
  return [
    '下載最新 Tavrin App，齊齊玩匿名講秘密! ',
    `${config.share_android_url} (Android版本)`,
    `${config.share_ios_url} (iOS版本)`,
  ].join('\r\n');
}
