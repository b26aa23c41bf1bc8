/*
 * Checks the wording of relative times and the calendar day, including unreadable input. The
 * reference time is fixed and passed in, so the results do not depend on the clock.
 */
import { calendarDay, dayjs, relativeTimeText } from './date';

const NOW = new Date('2024-06-15T12:00:00Z').getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relativeTimeText', () => {
  it('uses the "zh" locale', () => {
    expect(dayjs.locale()).toBe('zh');
  });

  // The pairs sit around the rounding steps: 89 seconds is 1.48 minutes and 35 hours is 1.46 days,
  // so both still count as 1.
  it.each([
    [-10 * SECOND, '10秒前'],
    [-59 * SECOND, '59秒前'],
    [-60 * SECOND, '1分鐘前'], // one minute counted in minutes, not "60分鐘"
    [-89 * SECOND, '1分鐘前'],
    [-5 * MINUTE, '5分鐘前'],
    [-59 * MINUTE, '59分鐘前'],
    [-60 * MINUTE, '1小時前'],
    [-89 * MINUTE, '1小時前'],
    [-3 * HOUR, '3小時前'],
    [-23 * HOUR, '23小時前'],
    [-24 * HOUR, '1日前'],
    [-35 * HOUR, '1日前'],
    [-2 * DAY, '2日前'],
    [-29 * DAY, '29日前'],
    [-40 * DAY, '1月前'],
    [-100 * DAY, '3月前'],
    [-400 * DAY, '1年前'],
    [-3 * 365 * DAY, '3年前'],
    [30 * SECOND, '30秒後'],
    [2 * HOUR, '2小時後'],
  ])('%d ms from now gives %s', (offset, text) => {
    expect(relativeTimeText(new Date(NOW + offset).toISOString(), NOW)).toBe(text);
  });

  // Undefined must be caught early, since dayjs would read it as the current time.
  it.each([[''], [null], [undefined], ['not a date']])('an unreadable time %p gives ""', (time) => {
    expect(relativeTimeText(time as string, NOW)).toBe('');
  });
});

describe('calendarDay', () => {
  // Months count from 0, so 0 is January. A minute before midnight, a UTC date would already be
  // the next day in zones behind UTC.
  it('writes the local date', () => {
    expect(calendarDay(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
  });

  it.each([[''], [null], ['garbage']])('an unreadable time %p gives ""', (time) => {
    expect(calendarDay(time as string)).toBe('');
  });
});
