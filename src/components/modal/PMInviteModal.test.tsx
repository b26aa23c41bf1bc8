/*
 * Walks the invitation dialog through typing, sending and cancelling against a fake API whose
 * answer a test can choose. showInvite opens the dialog for message r5 before rendering and hands
 * back the store, the API and a way to open it again. The checks read the input, the counter, the
 * API call, the store and the native alert, which is spied on rather than looked for on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { tool } from '@/common/tool';
import { navigator } from '@/routing/navigator';
import { fakeApi, makeMessage, renderWithStore, testStore } from '@/testing';
import { createAction, objectBody } from '@/store/action';

import { PMInviteModal } from './PMInviteModal';

jest.spyOn(tool, 'track').mockImplementation(() => undefined);
const alert = jest.spyOn(Alert, 'alert');
const DEFAULT = '有無興趣斟一斟、做個FD？';

/**
 * The send, its answer and what follows from it take several promise turns; twenty are allowed,
 * inside act.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

function showInvite(answer: unknown = { id: '9', status: 'PENDING' }) {
  const api = fakeApi({ sendPMRequest: jest.fn(async () => answer) });
  const { store } = testStore({ navigator, api });
  const target = makeMessage({ id: 'r5' });
  // void makes the callback return nothing, as act would treat a returned promise as asynchronous
  // work.
  const open = () => act(() => void store.dispatch(createAction('OPEN_PM_INVITE_MODAL', objectBody(target))));
  open();
  renderWithStore(<PMInviteModal />, store);
  return { store, api, open };
}

const counterColor = () => StyleSheet.flatten(screen.getByTestId('pmInvite.counter').props.style).color;

// Clears earlier calls, so that mock.calls[0] is the current test's alert and an alert from
// another test cannot fail the check for none.
beforeEach(() => alert.mockReset());

describe('PMInviteModal', () => {
  it('starts from the default text each time it comes up, even after an edit and a cancel', () => {
    const { open } = showInvite();
    expect(screen.getByTestId('pmInvite.input').props.value).toBe(DEFAULT);
    // The component stays mounted when cancel hides the dialog, so the edited text would still be
    // there on reopening unless it is reset.
    fireEvent.changeText(screen.getByTestId('pmInvite.input'), '改咗');
    fireEvent.press(screen.getByTestId('pmInvite.cancel'));
    expect(screen.queryByTestId('pmInvite')).toBeNull();
    open();
    expect(screen.getByTestId('pmInvite.input').props.value).toBe(DEFAULT);
  });

  // Blank input, be it empty or just spaces and line breaks, goes out as the default text; a real
  // text goes out as typed.
  it.each([
    ['', DEFAULT],
    ['   \n ', DEFAULT],
    ['一齊傾', '一齊傾'],
  ])('sends %j as %j', async (typed, sent) => {
    const { api } = showInvite();
    fireEvent.changeText(screen.getByTestId('pmInvite.input'), typed);
    fireEvent.press(screen.getByTestId('pmInvite.send'));
    await flush();
    expect(api.sendPMRequest).toHaveBeenCalledWith('r5', sent);
  });

  // The warning colour begins at exactly 50 of 100: 49 still has the normal one. The last row
  // fills the input to its maxLength.
  it.each([
    [49, color.text_sub],
    [50, color.warn],
    [100, color.warn],
  ])('at %i units the counter reads n/100 in %s', (length, expected) => {
    showInvite();
    fireEvent.changeText(screen.getByTestId('pmInvite.input'), 'x'.repeat(length));
    expect(screen.getByTestId('pmInvite.counter')).toHaveTextContent(`${length}/100`);
    expect(counterColor()).toBe(expected);
    expect(screen.getByTestId('pmInvite.input').props.maxLength).toBe(100);
  });

  it.each([
    ['PENDING', '邀請已發送！'],
    ['ALREADY_EXIST', '已發送過邀請！'],
    ['CLOSED_PM_REQUEST', '喲~對方吾受PM'],
  ])('the answer %s is told, and "好" closes the dialog', async (status, text) => {
    const { store } = showInvite({ id: '9', status });
    fireEvent.press(screen.getByTestId('pmInvite.send'));
    await flush();
    // Alert.alert takes title, message and buttons in that order, and the title is skipped here.
    // The test then calls the first button's handler itself, in place of a tap.
    const [, message, buttons] = alert.mock.calls[0];
    expect(message).toBe(text);
    act(() => buttons?.[0].onPress?.());
    expect(store.getState().modalReducer.showPMInviteModal).toBe(false);
  });

  it('a failed send tells nothing and keeps the dialog and its text', async () => {
    // The API call resolves with false instead of throwing, so this covers an answer that reports
    // failure.
    showInvite(false);
    fireEvent.changeText(screen.getByTestId('pmInvite.input'), '再試');
    fireEvent.press(screen.getByTestId('pmInvite.send'));
    await flush();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('pmInvite.input').props.value).toBe('再試');
  });
});
