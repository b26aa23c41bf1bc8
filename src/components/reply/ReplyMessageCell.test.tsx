/*
 * Renders the two reply cells with made-up messages and checks what is drawn, what reacts to a
 * press and which tools appear. Most cases go through renderCell, which fills every handler with a
 * fresh mock and returns the props, so a test can press by test id and then look at the mock.
 * Where a prop has to change, the test rerenders with the same props plus the change. The history
 * cell is rendered directly, since it takes far fewer props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { Message } from '@/api/types';
import { color } from '@/common/Color';
import { tool } from '@/common/tool';
import { makeMessage } from '@/testing';

import { ReplyHistoryMessageCell } from './ReplyHistoryMessageCell';
import { ReplyMessageCell, type ReplyMessageCellProps } from './ReplyMessageCell';

/**
 * A public thread written by someone else; tests that need the member as author, or a PM thread,
 * spread over it.
 */
const post = makeMessage({ id: 'p', myPost: false, channel: 'TALK' });
/**
 * The fields come last and win, even as an explicit undefined: { create: undefined } really
 * removes the default creation time.
 */
const reply = (fields: Partial<Message & { show?: boolean }> = {}) =>
  makeMessage({ parentId: 'p', replierId: 3, create: new Date().toISOString(), ...fields });

/**
 * By default a plain reply from another member, seen by someone who is no administrator, with no
 * quote target (-1). The pattern knows two names only, Ab1Z and 樓主.
 */
function renderCell(fields: Partial<ReplyMessageCellProps> = {}) {
  const props: ReplyMessageCellProps = {
    message: reply(),
    parentMessage: post,
    isAuthor: false,
    isAdmin: false,
    targetIndex: -1,
    userNamePattern: tool.createUserNamePattern(['Ab1Z', '樓主'], color.warn),
    onScrollToIndexPress: jest.fn(),
    onUpVotePress: jest.fn(),
    onDownVotePress: jest.fn(),
    onSelectReplyMessagePress: jest.fn(),
    doAddReplyText: jest.fn(),
    onMessageControllerPress: jest.fn(),
    onOpenAdminControllerModalPress: jest.fn(),
    onUserControllerPress: jest.fn(),
    onMessagePress: jest.fn(),
    testID: 'cell',
    ...fields,
  };
  const view = render(<ReplyMessageCell {...props} />);
  return { props, view };
}

/**
 * Merges style arrays into one object, later entries winning. The {} fallback makes an element
 * without style fail in the comparison and not with a TypeError.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

describe('ReplyMessageCell', () => {
  it('draws the member’s own reply mirrored, in the right bubble, with an avatar that does nothing', () => {
    // The same reply as the default apart from myPost, so the mirroring can come from that flag
    // alone.
    const { props } = renderCell({ message: reply({ myPost: true }) });
    expect(flat('cell.row').flexDirection).toBe('row-reverse');
    expect(flat('cell.bubble').backgroundColor).toBe(color.background_right_bubble);
    fireEvent.press(screen.getByTestId('cell.avatar'));
    expect(props.doAddReplyText).not.toHaveBeenCalled();
  });

  it('mentions the thread’s author as 樓主 with a tap on the avatar', () => {
    const { props } = renderCell({ message: reply({ replierId: 0 }), isAuthor: true });
    fireEvent.press(screen.getByTestId('cell.avatar'));
    // The trailing space is part of the expected mention.
    expect(props.doAddReplyText).toHaveBeenCalledWith('@樓主 ');
    expect(flat('cell.text').color).toBe(color.text_host);
  });

  it.each([
    ['BE_KICKED', '此人被踢，可點擊顯示內容'],
    ['BE_BLOCKED', '此帖被多人檢舉，可點擊顯示內容'],
  ])('collapses a %s reply behind its notice until tapped, without answer or mention', (postMode, notice) => {
    // This cell does not open itself: the press only calls onMessagePress, and the text appears
    // once the message comes back with show set to true, as the rerender below does.
    // ReplyHistoryMessageCell keeps that state inside instead.
    const { props, view } = renderCell({ message: reply({ postMode, show: false, text: 'secret' }) });
    expect(screen.getByTestId('cell.text')).toHaveTextContent(notice);
    expect(screen.queryByTestId('cell.answer')).toBeNull();
    fireEvent.press(screen.getByTestId('cell.text'));
    expect(props.onMessagePress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('cell.avatar'));
    expect(props.doAddReplyText).not.toHaveBeenCalled();
    view.rerender(
      <ReplyMessageCell {...props} message={reply({ postMode, show: true, text: ' secret ' })} />,
    );
    // Without exact a partial match would pass; with it, the notice may not remain beside the
    // text.
    expect(screen.getByTestId('cell.text')).toHaveTextContent('secret', { exact: true });
  });

  it('ignores a tap on the text of an ordinary reply', () => {
    const { props } = renderCell();
    fireEvent.press(screen.getByTestId('cell.text'));
    expect(props.onMessagePress).not.toHaveBeenCalled();
  });

  // The columns are whether the member wrote the thread, whether they wrote the reply, the
  // channel, and whether the tools are expected. Each of the last three rows breaks one condition
  // of the first, so all three conditions are needed together.
  it.each([
    ['the author, on another’s reply, in a public thread', true, false, 'TALK', true],
    ['the author, on their own reply', true, true, 'TALK', false],
    ['the author, in a PM thread', true, false, 'SILIAO', false],
    ['another member', false, false, 'TALK', false],
  ])('shows the author’s tools to %s: %p', (_, authored, mine, channel, shown) => {
    renderCell({
      parentMessage: { ...post, myPost: authored, channel },
      message: reply({ myPost: mine }),
    });
    // queryByTestId returns null for a missing element where getByTestId would throw, which lets
    // one line cover both outcomes.
    expect(screen.queryByTestId('cell.userTools') !== null).toBe(shown);
  });

  it('shows the administrator’s tools only to administrators', () => {
    const { props, view } = renderCell({ isAdmin: true });
    fireEvent.press(screen.getByTestId('cell.admin'));
    expect(props.onOpenAdminControllerModalPress).toHaveBeenCalled();
    // Same cell and same props except isAdmin, so the button must disappear on a plain update,
    // without a new mount.
    view.rerender(<ReplyMessageCell {...props} isAdmin={false} />);
    expect(screen.queryByTestId('cell.admin')).toBeNull();
  });

  // Index 0 is refused just like -1, so a plain check for "found" would not be enough. For 4 the
  // handler must be called once with 4, which gives [[4]]; the other rows expect an empty call
  // list.
  it.each([
    [-1, false],
    [0, false],
    [4, true],
  ])('a quote whose reply is at %p scrolls there: %p', (targetIndex, scrolls) => {
    const { props } = renderCell({
      targetIndex,
      message: reply({
        replyMsgId: 'x',
        replyMsgText: '  earlier words  ',
        replyMsgHash: 'ab',
        replyMsgReplierId: 2,
      }),
    });
    expect(screen.getByTestId('cell.quote.text')).toHaveTextContent('earlier words', { exact: true });
    fireEvent.press(screen.getByTestId('cell.quote'));
    expect((props.onScrollToIndexPress as jest.Mock).mock.calls).toEqual(scrolls ? [[targetIndex]] : []);
  });

  it('draws mentions of thread participants in bold warn, and nothing else', () => {
    renderCell({ message: reply({ text: '@Ab1Z 同 @樓主 講，唔係 @Zz99' }) });
    // Every matched piece carries the same test id, so they are fetched as a list in reading
    // order.
    const mentions = screen.getAllByTestId('cell.text.custom');
    expect(mentions.map((node) => node.props.children)).toEqual(['@Ab1Z', '@樓主']);
    expect(StyleSheet.flatten(mentions[0].props.style)).toMatchObject({
      color: color.warn,
      fontWeight: 'bold',
    });
  });

  it('makes web and mail addresses pressable links', () => {
    const open = jest.spyOn(tool, 'openUrl').mockResolvedValue(undefined);
    renderCell({ message: reply({ text: '睇 www.Example.com 或者寫去 a@b.io' }) });
    fireEvent.press(screen.getByTestId('cell.text.url'));
    expect(screen.getByTestId('cell.text.email')).toHaveTextContent('a@b.io');
    open.mockRestore();
  });

  it('passes the votes on and shows the member’s own in warn', () => {
    // Only the upvote is the member's own, so its icon takes the warn colour while the total of 3
    // comes from marks.
    const { props } = renderCell({
      message: reply({ marks: { UPVOTE: 3, DOWNVOTE: 1 }, yourMarks: { UPVOTE: true, DOWNVOTE: false } }),
    });
    expect(screen.getByTestId('cell.upvote.count')).toHaveTextContent('3');
    expect(flat('cell.upvote.icon').color).toBe(color.warn);
    fireEvent.press(screen.getByTestId('cell.upvote'));
    fireEvent.press(screen.getByTestId('cell.downvote'));
    fireEvent.press(screen.getByTestId('cell.answer'));
    fireEvent.press(screen.getByTestId('cell.options'));
    // One press each was made above, so a count other than 1 would mean crossed or doubled
    // handlers.
    for (const handler of [
      'onUpVotePress',
      'onDownVotePress',
      'onSelectReplyMessagePress',
      'onMessageControllerPress',
    ])
      expect(props[handler as keyof ReplyMessageCellProps]).toHaveBeenCalledTimes(1);
  });

  // Incomplete or odd data must still give a bubble. Each emoji takes two UTF-16 units, so 400 of
  // them make a string of length 800.
  it.each([
    ['without a creation time', { create: undefined }],
    ['with a text of 800 emoji units', { text: '😀'.repeat(400) }],
    ['with a text that is no text', { text: 42 }],
    ['without marks', { marks: undefined, yourMarks: undefined }],
  ])('draws a reply %s', (_, fields) => {
    renderCell({ message: reply(fields as Partial<Message>) });
    expect(screen.getByTestId('cell.bubble')).toBeTruthy();
    // No previous reply is passed in these cases, and no day pill is expected.
    expect(screen.queryByTestId('cell.day')).toBeNull();
  });

  it.each([
    ['a message', { message: null }],
    ['a thread post', { parentMessage: null }],
  ])('draws nothing without %s', (_, fields) => {
    const { view } = renderCell(fields);
    // A null tree means nothing was rendered, not even an empty wrapper.
    expect(view.toJSON()).toBeNull();
  });
});

describe('ReplyHistoryMessageCell', () => {
  // No rerender is needed between the presses, because the open state lives in the cell; the
  // second tap proves that it closes again.
  it('opens and closes a kicked reply on its own, and reacts to nothing else', () => {
    render(
      <ReplyHistoryMessageCell
        message={reply({ postMode: 'BE_KICKED', text: 'kept words', yourMarks: { UPVOTE: true } })}
        parentMessage={post}
        isAuthor={false}
        targetIndex={-1}
        testID="h"
      />,
    );
    expect(screen.getByTestId('h.text')).toHaveTextContent('此人被踢，可點擊顯示內容');
    fireEvent.press(screen.getByTestId('h.text'));
    expect(screen.getByTestId('h.text')).toHaveTextContent('kept words');
    fireEvent.press(screen.getByTestId('h.text'));
    expect(screen.getByTestId('h.text')).toHaveTextContent('此人被踢，可點擊顯示內容');
    // With no vote callbacks passed down, the upvote must not present itself as a button, even
    // though the member's own mark is set.
    expect(screen.getByTestId('h.upvote').props.accessibilityRole).toBeUndefined();
    expect(screen.queryByTestId('h.answer')).toBeNull();
    expect(screen.queryByTestId('h.options')).toBeNull();
  });

  // This cell passes no name pattern on, so even 樓主 yields no custom piece of text.
  it('draws mentions as plain text', () => {
    render(
      <ReplyHistoryMessageCell
        message={reply({ text: '@樓主 你好' })}
        parentMessage={post}
        isAuthor={false}
        targetIndex={-1}
        testID="h"
      />,
    );
    expect(screen.queryByTestId('h.text.custom')).toBeNull();
  });
});
