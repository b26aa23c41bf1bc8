import type { AppConfig } from '@/api/types';

type NoticeConfig = Pick<AppConfig, 'noteVersion'> | null | undefined;

/** The configuration names a notice version (a number, or a non-empty text). */
export function hasNoticeVersion(appConfig: NoticeConfig): boolean {
  const version = appConfig?.noteVersion;
  return (
    (typeof version === 'number' && Number.isFinite(version)) ||
    (typeof version === 'string' && version !== '')
  );
}

/** The notice is new when the configuration has a version and the stored one is missing or different. */
export function isNewNotice(appConfig: NoticeConfig, stored: string | null): boolean {
  if (!hasNoticeVersion(appConfig)) return false;
  return stored === null || stored !== String(appConfig?.noteVersion);
}
