/*
 * Checks the log's on/off switch and its blanking of registered secrets through a spied
 * console.log. The switch and the secrets live in the module and outlast a test, so each test sets
 * the switch itself.
 */
import { devLog, registerSecret, setDevLogEnabled } from './devLog';

let spy: jest.SpyInstance;

beforeEach(() => {
  spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => spy.mockRestore());

describe('devLog', () => {
  it('prints nothing outside development mode', () => {
    setDevLogEnabled(false);
    devLog('label', { a: 1 });
    expect(spy).not.toHaveBeenCalled();
  });

  it('prints in development mode, never the registered token', () => {
    setDevLogEnabled(true);
    registerSecret('session-token-0123456789');
    devLog('answer', { text: 'hello session-token-0123456789' }, 'raw session-token-0123456789');
    expect(spy).toHaveBeenCalledTimes(1);
    const printed = JSON.stringify(spy.mock.calls[0]);
    expect(printed).toContain('hello');
    expect(printed).not.toContain('session-token-0123456789');
  });

  it.each([[null], [undefined], ['short']])('ignores %p as a secret', (secret) => {
    setDevLogEnabled(true);
    // 'short' has 5 characters, under the minimum of 8; were it accepted, the line below would
    // print with that word blanked.
    registerSecret(secret);
    devLog('plain short words');
    expect(spy.mock.calls[0]).toEqual(['[tavrin]', 'plain short words']);
  });
});
