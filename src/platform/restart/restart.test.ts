/*
 * Runs the phone and the browser version of the restart against faked reloads, checking that each
 * asks for one reload and that a refusal on the phone does not reach the caller.
 */
import { reloadAppAsync } from 'expo';

import { restartApp as restartNative } from './restart.native';
import { restartApp as restartWeb } from './restart.web';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn() }));

const reload = reloadAppAsync as jest.Mock;

describe('restartApp', () => {
  it('reloads the app on phones', async () => {
    reload.mockResolvedValue(undefined);
    await restartNative();
    // Nothing in this file clears the mock's count, so the exact number holds because no earlier
    // test here calls it.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('swallows a reload the phone refuses', async () => {
    reload.mockRejectedValue(new Error('not in this build'));
    await expect(restartNative()).resolves.toBeUndefined();
  });

  it('reloads the page in a browser', async () => {
    const pageReload = jest.fn();
    Object.defineProperty(window, 'location', { value: { reload: pageReload }, configurable: true });
    await restartWeb();
    expect(pageReload).toHaveBeenCalledTimes(1);
  });
});
