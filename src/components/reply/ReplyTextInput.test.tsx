/*
 * Drives the reply field and the bar of the chosen reply through a store, finding nodes by their
 * test ids. Input goes in as typing, presses or dispatched actions; the checks read the store's
 * message state, the rendered nodes and the calls a mock sender received. Async `act` is used
 * where a promise must settle before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { tool } from '@/common/tool';
import { navigator } from '@/routing/navigator';
import { makeMessage, renderWithStore, testStore } from '@/testing';
import { addReplyTextAction, selectReplyMessageAction } from '@/store/message/threadActions';

import { ReplyTargetMessageSelection } from './ReplyTargetMessageSelection';
import { ReplyTextInput } from './ReplyTextInput';

const pattern = tool.createUserNamePattern(['Ab1Z'], color.warn);

/**
 * The default sender resolves at once; a case that must hold a send open passes its own mock.
 */
function renderInput(doReplyMessage: jest.Mock = jest.fn(async () => undefined)) {
  const { store } = testStore({ navigator });
  renderWithStore(<ReplyTextInput userNamePattern={pattern} doReplyMessage={doReplyMessage} />, store);
  return { store, doReplyMessage };
}

describe('ReplyTextInput', () => {
  it('keeps the text in the store and sends it unchanged, blanks included', async () => {
    const { store, doReplyMessage } = renderInput();
    // With empty text the send handler returns before it reaches the sender.
    fireEvent.press(screen.getByTestId('reply.input.send'));
    expect(doReplyMessage).not.toHaveBeenCalled();

    // Blanks count as text: the handler compares with "" and does not trim, so three blanks go out
    // as three blanks.
    fireEvent.changeText(screen.getByTestId('reply.input.field'), '   ');
    expect(store.getState().messageReducer.replyText).toBe('   ');
    await act(async () => fireEvent.press(screen.getByTestId('reply.input.send')));
    expect(doReplyMessage).toHaveBeenCalledWith('   ');
  });

  it('shows a mention added elsewhere at once, highlighted', async () => {
    const { store } = renderInput();
    fireEvent.changeText(screen.getByTestId('reply.input.field'), '你好 ');
    await act(async () => {
      await store.dispatch(addReplyTextAction('@Ab1Z '));
    });
    expect(store.getState().messageReducer.replyText).toBe('你好 @Ab1Z ');
    // The field's children are its styled runs, cut at the match: the text before it, the mention,
    // then the trailing blank. Index 1 is therefore the mention.
    const runs = screen.getByTestId('reply.input.field').props.children as React.ReactElement<{
      children: string;
      style?: object;
    }>[];
    expect(runs.map((run) => run.props.children)).toEqual(['你好 ', '@Ab1Z', ' ']);
    expect(StyleSheet.flatten(runs[1].props.style)).toMatchObject({ color: color.warn, fontWeight: 'bold' });
  });

  it('accepts at most 800 characters', () => {
    renderInput();
    expect(screen.getByTestId('reply.input.field').props.maxLength).toBe(800);
  });

  it('sends once while a send is on its way, and leaves emptying the field to the store', async () => {
    // A placeholder until the sender is called: its promise then stores its resolver here, so
    // `finish()` ends the send in flight.
    let finish: () => void = () => undefined;
    const doReplyMessage = jest.fn(() => new Promise<void>((done) => (finish = done)));
    const { store } = renderInput(doReplyMessage);
    fireEvent.changeText(screen.getByTestId('reply.input.field'), 'hello');
    fireEvent.press(screen.getByTestId('reply.input.send'));
    // The first press set the `sending` ref before awaiting, so this one returns early.
    fireEvent.press(screen.getByTestId('reply.input.send'));
    expect(doReplyMessage).toHaveBeenCalledTimes(1);
    // Resolving inside an awaited `act` lets the handler's `finally` clear `sending`; without it
    // the third press would be dropped.
    await act(async () => finish());
    // The mock leaves the store alone, so "hello" is still there and the third press has text to
    // send.
    expect(store.getState().messageReducer.replyText).toBe('hello');
    fireEvent.press(screen.getByTestId('reply.input.send'));
    expect(doReplyMessage).toHaveBeenCalledTimes(2);
  });
});

describe('ReplyTargetMessageSelection', () => {
  it('shows the chosen reply until its close button drops it', async () => {
    const { store } = testStore({ navigator });
    const post = makeMessage({ id: 'p' });
    renderWithStore(<ReplyTargetMessageSelection parentMessage={post} userNamePattern={pattern} />, store);
    // `queryByTestId` gives null for a missing node, where `getByTestId` would throw.
    expect(screen.queryByTestId('reply.target')).toBeNull();
    await act(async () => {
      await store.dispatch(selectReplyMessageAction(makeMessage({ id: 'r', text: '  @Ab1Z 早晨  ' })));
    });
    expect(screen.getByTestId('reply.target.text')).toHaveTextContent('@Ab1Z 早晨', { exact: true });
    await act(async () => fireEvent.press(screen.getByTestId('reply.target.close')));
    expect(store.getState().messageReducer.selectedReplyMessage).toBeNull();
    expect(screen.queryByTestId('reply.target')).toBeNull();
  });
});
