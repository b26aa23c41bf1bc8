import { t } from '@/common/i18n';

/** "1.04 天": how long a bar on posting still lasts, in the largest unit that reaches one. */
export function remainingBlockTime(unBlockTime: number): string {
  const seconds = (Number.isFinite(unBlockTime) ? unBlockTime : 0) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  if (days >= 1) return `${days.toFixed(2)} ${t('unit_day')}`;
  if (hours >= 1) return `${hours.toFixed(2)} ${t('unit_hour')}`;
  if (minutes >= 1) return `${minutes.toFixed(2)} ${t('unit_min')}`;
  return `${seconds.toFixed(2)} ${t('unit_second')}`;
}

/** The running version as a whole number: the leading run of digits of the version name. */
export function versionNumber(version: string): number | undefined {
  const digits = /^\d+/.exec(String(version ?? '').trim());
  return digits ? parseInt(digits[0], 10) : undefined;
}

/** A session id: a random number in [1, 2) written in base 36. */
export function newSessionId(random: () => number = Math.random): string {
  return (1 + random()).toString(36);
}
