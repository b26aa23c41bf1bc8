import dayjs, { type ConfigType } from 'dayjs';
import en from 'dayjs/locale/en';
import relativeTime from 'dayjs/plugin/relativeTime';

// The one-unit words carry the count ("%d分鐘"), so every step of the scale must measure in
// its own unit. The relative-time plugin swaps in the entry before a step when its count
// rounds to 1; each never-matching entry (r -1) is there to be that entry: the unit's
// one-unit word, counted in the right unit ("1分鐘", not "60分鐘" or "1秒").
const thresholds = [
  { l: 's', r: 59, d: 'second' },
  { l: 'm', r: -1, d: 'minute' },
  { l: 'mm', r: 59, d: 'minute' },
  { l: 'h', r: -1, d: 'hour' },
  { l: 'hh', r: 23, d: 'hour' },
  { l: 'd', r: -1, d: 'day' },
  { l: 'dd', r: 29, d: 'day' },
  { l: 'M', r: -1, d: 'month' },
  { l: 'MM', r: 11, d: 'month' },
  { l: 'y', r: -1, d: 'year' },
  { l: 'yy', d: 'year' },
];

dayjs.extend(relativeTime, { thresholds });

export const zhRelativeTime = {
  future: '%s後',
  past: '%s前',
  s: '%d秒',
  m: '%d分鐘',
  mm: '%d分鐘',
  h: '%d小時',
  hh: '%d小時',
  d: '%d日',
  dd: '%d日',
  M: '%d月',
  MM: '%d月',
  y: '%d年',
  yy: '%d年',
};

// Month and weekday names stay the English ones; the app formats only numeric dates.
dayjs.locale({ ...en, name: 'zh', formats: {}, relativeTime: zhRelativeTime });

/** "5分鐘前", "3日後"…; an unreadable time gives "". */
export function relativeTimeText(time: ConfigType, now: ConfigType = Date.now()): string {
  if (time == null || time === '') return '';
  const when = dayjs(time);
  const reference = dayjs(now);
  if (!when.isValid() || !reference.isValid()) return '';
  return when.from(reference);
}

/** The local calendar day of a time, "YYYY-MM-DD"; an unreadable time gives "". */
export function calendarDay(time: ConfigType): string {
  if (time == null || time === '') return '';
  const when = dayjs(time);
  return when.isValid() ? when.format('YYYY-MM-DD') : '';
}

export { dayjs };
