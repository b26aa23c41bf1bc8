/*
 * Feeds actions straight into userReducer and checks the record that comes back, without a store
 * or services. Besides the values, the cases check identity: an action that changes nothing must
 * return the very same record. Bodies with missing or ill-typed parts are included, since the
 * reducer has to keep the options in a form that can be stored and restored.
 */
import { createAction } from '../action';
import { rawAction, userState } from '@/testing';
import { userReducer } from './reducer';

/**
 * Shared by the cases, which works because the reducer returns new records and does not alter the
 * one it is given.
 */
const initial = userState();
const userInfo = { userId: 'u1', authToken: 'token-of-u1', type: 'USER', isBlocked: false, unBlockTime: 0 };
const appConfig = { channels: [], minVersion: 1 };

describe('userReducer', () => {
  it.each([
    ['an unhandled type', rawAction('NOPE')],
    ['an action without body', rawAction('AGREE_TNC')],
  ])('%s returns the same record', (_name, action) => {
    // toBe compares identity, so an equal copy would fail. The second row shows that even a known
    // type does nothing without a body.
    expect(userReducer(initial, action)).toBe(initial);
  });

  it('"AGREE_TNC" agrees once; when already agreed it returns the same record', () => {
    const agreed = userReducer(initial, createAction('AGREE_TNC'));
    expect(agreed.tncAggrement).toBe(true);
    expect(userReducer(agreed, createAction('AGREE_TNC'))).toBe(agreed);
  });

  it('a successful login keeps user, configuration and lays the options over the old ones', () => {
    // Starts from "FAIL" to show that a new attempt resets the old result to "PENDING".
    const started = userReducer({ ...initial, loginResult: 'FAIL' }, createAction('LOGIN_START'));
    expect(started).toMatchObject({ loginLoading: true, loginResult: 'PENDING' });
    const ended = userReducer(
      started,
      rawAction('LOGIN_END', {
        content: { result: true, status: 'SUCCESS' },
        others: { userInfo, appConfig, userOption: { optPM: false, extra: 'kept' } },
      }),
    );
    expect(ended).toMatchObject({ loginLoading: false, loginResult: 'SUCCESS', userInfo, appConfig });
    // The server's own key "extra" is kept as received, and the options it did not mention keep
    // their initial values.
    expect(ended.userOption).toEqual({ ...initial.userOption, optPM: false, extra: 'kept' });
  });

  // Options are judged one by one: in the first row the null date is dropped while the optPM
  // beside it is still taken over.
  it.each([
    ['a null date', { myMsgLastClearDate: null, optPM: false }, { optPM: false }],
    ['an empty date', { myMsgLastClearDate: '' }, {}],
    ['a flag that is no boolean', { optNotification: 'off', showPushAlert: null }, {}],
    [
      'a new date',
      { myMsgLastClearDate: '2024-01-01T00:00:00.000Z' },
      { myMsgLastClearDate: '2024-01-01T00:00:00.000Z' },
    ],
  ])('login options with %s keep the stored form of each option', (_name, userOption, changed) => {
    const ended = userReducer(
      initial,
      createAction('LOGIN_END', {
        content: { result: true, status: 'SUCCESS' },
        others: { userInfo, userOption },
      }),
    );
    expect(ended.userOption).toEqual({ ...initial.userOption, ...changed });
  });

  // Success needs both a true result and a status. The second row has only the result, so it
  // counts as "FAIL".
  it.each([
    [{ result: false, status: 'FAIL' }, 'FAIL'],
    [{ result: true }, 'FAIL'],
    [{ result: false }, 'FAIL'],
  ])('a failed login %j ends as %s with no user and unchanged options', (content, status) => {
    // Begins with a user and a configuration in place, so that the nulls expected below prove they
    // were cleared.
    const logged = { ...initial, userInfo, appConfig: appConfig as never, loginLoading: true };
    const ended = userReducer(
      logged,
      createAction('LOGIN_END', { content, others: { userOption: { optPM: false } } }),
    );
    expect(ended).toMatchObject({
      loginLoading: false,
      loginResult: status,
      userInfo: null,
      appConfig: null,
    });
    // The body did offer optPM false; a failed login must not even copy the options.
    expect(ended.userOption).toBe(initial.userOption);
  });

  // Here values are turned into booleans, unlike at login: 0 switches showPushAlert off, while
  // null is passed over and leaves its option alone. The last row shows that a refused switch
  // changes nothing.
  it.each([
    [{ result: true }, { optPM: false }, { optPM: false }],
    [{ result: true }, { showPushAlert: 0, optNotification: null }, { showPushAlert: false }],
    [{ result: false }, { optPM: false }, {}],
  ])('"SWITCH_END" %j with %j changes %j', (content, others, changed) => {
    // Sets settingLoading first, so that the end action has something to take back even when no
    // option changes.
    const busy = userReducer(initial, createAction('SWITCH_START'));
    const ended = userReducer(busy, rawAction('SWITCH_END', { content, others }));
    expect(ended.settingLoading).toBe(false);
    expect(ended.userOption).toEqual({ ...initial.userOption, ...changed });
  });
});
