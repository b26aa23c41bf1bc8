/*
 * Calls baseReducer directly with plain states and actions, with no store around it. The cases
 * check the new values and also, by identity, that an action which changes nothing hands back the
 * very record it was given.
 */
import { createAction, objectBody } from '../action';
import { baseReducer, createBaseInitialState } from './reducer';
import { rawAction } from '@/testing';

/**
 * A fixed locale keeps the expectations independent of the language the text lookup starts with.
 */
const initial = createBaseInitialState('zh');
const shown = { ...initial, showPushView: true, pushText: 'first' };

describe('baseReducer', () => {
  it.each([
    ['CONNECTED', { ...initial, hasNetowrk: false }, { hasNetowrk: true }],
    ['DISCONNECTED', initial, { hasNetowrk: false }],
    ['LOADING_STAR', initial, { loading: true }],
    ['LOADING_END', { ...initial, loading: true }, { loading: false }],
  ])('%s sets its flag', (type, state, expected) => {
    // Spreading the whole starting state into the expectation also proves that no other field
    // moved.
    expect(baseReducer(state, rawAction(type, { content: { result: true } }))).toEqual({
      ...state,
      ...expected,
    });
  });

  it.each([
    ['an unhandled type', rawAction('NO_SUCH_ACTION')],
    ['an action without body', rawAction('DISCONNECTED')],
    ['CHANGE_ACTIVITY with the current page', createAction('CHANGE_ACTIVITY', objectBody('MainPage'))],
    ['CHANGE_ACTIVITY with an empty name', createAction('CHANGE_ACTIVITY', objectBody(''))],
    [
      'CHANGE_ACTIVITY that failed',
      createAction('CHANGE_ACTIVITY', { content: { result: false, object: 'X' } }),
    ],
    ['CONNECTED while connected', createAction('CONNECTED')],
    ['CLOSE_PUSH_NOTIFICATION while hidden', createAction('CLOSE_PUSH_NOTIFICATION')],
    ['SHOW_PUSH_NOTIFICATION without text', createAction('SHOW_PUSH_NOTIFICATION', objectBody(''))],
    ['CHANGE_LANGUAGE to the current language', createAction('CHANGE_LANGUAGE', objectBody('zh'))],
  ])('%s returns the same record', (_name, action) => {
    // toBe compares identity. toEqual would accept a fresh copy as well, and subscribers that
    // compare references would take such a copy for a change.
    expect(baseReducer(initial, action)).toBe(initial);
  });

  it('follows the page and the ad flag', () => {
    const moved = baseReducer(initial, createAction('CHANGE_ACTIVITY', objectBody('HistoryPage')));
    expect(moved.currentRouteName).toBe('HistoryPage');
    expect(baseReducer(moved, createAction('SET_ADS', objectBody(true))).hasAds).toBe(true);
    expect(baseReducer(initial, createAction('SET_BASIC_FONT_SIZE', objectBody(16))).basicFontSize).toBe(16);
  });

  it('keeps the first banner text while the banner shows, and closes only a shown banner', () => {
    const first = baseReducer(initial, createAction('SHOW_PUSH_NOTIFICATION', objectBody('first')));
    expect(first).toEqual(shown);
    // A second text is dropped while the banner shows; it is not queued for later.
    expect(baseReducer(first, createAction('SHOW_PUSH_NOTIFICATION', objectBody('second')))).toBe(first);
    const closed = baseReducer(first, createAction('CLOSE_PUSH_NOTIFICATION'));
    // Closing lowers the flag and leaves pushText as it was. The lowered flag is what lets the
    // next SHOW_PUSH_NOTIFICATION through, and 'second' then replaces 'first'.
    expect(closed).toEqual({ ...shown, showPushView: false, pushText: 'first' });
    expect(baseReducer(closed, createAction('SHOW_PUSH_NOTIFICATION', objectBody('second'))).pushText).toBe(
      'second',
    );
  });
});
