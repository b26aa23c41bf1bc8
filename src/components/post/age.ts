import { dayjs } from '@/common/date';

/** The distance from a time to now in the app's relative-time words, without "前"/"後"; "" when unreadable. */
export function ageText(time: unknown, now: number = Date.now()): string {
  if (typeof time !== 'string' && typeof time !== 'number') return '';
  if (time === '') return '';
  const when = dayjs(time);
  if (!when.isValid()) return '';
  return when.from(dayjs(now), true);
}

/** A count as shown beside a glyph: the decimal number when above 0, otherwise "". */
export function positiveCount(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? String(value) : '';
}

/** A count that is always shown: the number when above 0, otherwise "0". */
export function countOrZero(value: unknown): string {
  return positiveCount(value) || '0';
}
