/*
 * Pins isOnline's three outcomes; a lost connection outranks reachability, and null makes the
 * watcher skip the report instead of calling its listener.
 */
import { isOnline } from './netInfoWatcher';

describe('isOnline', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, null, false],
    [false, true, false],
    // reachability still being tested: no report
    [true, null, null],
    [null, null, null],
  ])('connected %s and reachable %s give %s', (isConnected, isInternetReachable, expected) => {
    expect(isOnline({ isConnected, isInternetReachable })).toBe(expected);
  });
});
