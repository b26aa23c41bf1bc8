/*
 * Tabulates isNewNotice: versions are compared as text, so 3 matches '3' but not '3.0', 0 counts
 * as a version, and an empty one does not.
 */
import { isNewNotice } from './noteCheck';

describe('isNewNotice', () => {
  it.each([
    [{ noteVersion: 3 }, '3', false],
    [{ noteVersion: '3' }, '3', false],
    [{ noteVersion: 3 }, '2', true],
    [{ noteVersion: 3 }, null, true],
    [{ noteVersion: 0 }, null, true],
    [{ noteVersion: 3 }, '3.0', true],
    [{ noteVersion: '' }, null, false],
    [null, null, false],
  ])('config %j with stored %j: %s', (appConfig, stored, expected) => {
    expect(isNewNotice(appConfig as never, stored)).toBe(expected);
  });
});
