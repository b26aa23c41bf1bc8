/*
 * Renders the three moderation dialogs over a test store and checks which request a press sends
 * and whether the dialog then stays open. A test first opens a thread through setUp, renders its
 * dialog, dispatches the matching open action with a message, and then taps rows by test id.
 * Answers are programmed on the api mocks that come with the store, and the outcome is read back
 * from modalReducer and messageReducer. Native action sheets are replaced by a recorder, so a test
 * picks an entry by calling the stored callback with an index.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppConfig, Message } from '@/api/types';
import { tool, type ToolButton } from '@/common/tool';
import { makeMessage, renderWithStore, testStore } from '@/testing';
import { navigator } from '@/routing/navigator';
import { setClipboard } from '@/platform/links';
import { changePageAction } from '@/store/base/actions';
import { goToReplyPageAction } from '@/store/message/threadActions';
import {
  openAdminControllerModalAction,
  openMsgControllerModalAction,
  openUserControllerModalAction,
} from '@/store/modal/actions';

import { AdminControllerModal } from './AdminControllerModal';
import { MessageControllerModal } from './MessageControllerModal';
import { UserControllerModal } from './UserControllerModal';

// The other exports of the module stay real; replacing setClipboard alone lets the copy test read
// the text that was handed over.
jest.mock('@/platform/links', () => ({
  ...jest.requireActual('@/platform/links'),
  setClipboard: jest.fn(async () => undefined),
}));

/**
 * One recorded sheet: the options it was shown with, and the callback that a test calls with an
 * index in place of a user's tap.
 */
type SheetCall = { options: { options: string[]; cancelButtonIndex?: number }; choose: (i?: number) => void };
/**
 * Shared by the tests of this module, so whoever reads sheets[0] has to start from an empty array;
 * the admin tests clear it in their beforeEach.
 */
const sheets: SheetCall[] = [];
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({
    showActionSheetWithOptions: (options: SheetCall['options'], choose: SheetCall['choose']) =>
      sheets.push({ options, choose }),
  }),
}));

/**
 * The line breaks and blanks around the text are there for the copy test, which expects them to be
 * trimmed.
 */
const post = makeMessage({ id: 'p', parentId: '1', text: '\n  the post  \n', myPost: false });
/**
 * Its parent is 'p', so it belongs to the thread opened by setUp without being that thread's own
 * post.
 */
const replyOf = (fields: Partial<Message> = {}) => makeMessage({ id: 'r', parentId: 'p', ...fields });

/**
 * Puts the store on a page with the post as the open thread, before anything is rendered. The page
 * matters because messageRows offers unHistory on HistoryPage alone.
 */
async function setUp(page = 'MainPage') {
  const made = testStore();
  await act(async () => {
    made.store.dispatch(changePageAction(page));
    await made.store.dispatch(goToReplyPageAction(post));
  });
  return made;
}

/**
 * The async act lets the promises started by a press settle before the next assertion. getByTestId
 * throws on a missing row, so a tap also proves that the row is there.
 */
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Uses the query form, which gives null for a missing row, so absence can be asserted without an
 * exception.
 */
const visible = (testID: string) => screen.queryByTestId(testID) !== null;

describe('MessageControllerModal', () => {
  let goBack: jest.SpyInstance;
  beforeEach(() => {
    // A stub that does nothing, so leaving the thread is counted but no navigation takes place.
    goBack = jest.spyOn(navigator, 'goBack').mockImplementation(() => undefined);
  });
  // Also takes back the spy that the block test puts on tool, so it cannot reach into a later
  // test.
  afterEach(() => jest.restoreAllMocks());

  it('leaves the thread after hiding the open thread’s own post', async () => {
    const { store, api } = await setUp('ReplyMessagePage');
    api.markMessage.mockResolvedValue(true);
    renderWithStore(<MessageControllerModal />, store);
    await act(async () => store.dispatch(openMsgControllerModalAction(post)));
    await tap('msgController.hide');
    expect(api.markMessage).toHaveBeenCalledWith('p', 'DISMISS');
    // Message 'p' is both the hidden message and the selected thread, so the selection is cleared
    // and the page is left exactly once.
    expect(store.getState().messageReducer.selectedMessage).toBeNull();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().modalReducer.showMsgControllerModal).toBe(false);
  });

  it('only closes after hiding a reply of that thread', async () => {
    const { store, api } = await setUp('ReplyMessagePage');
    api.markMessage.mockResolvedValue(true);
    renderWithStore(<MessageControllerModal />, store);
    await act(async () => store.dispatch(openMsgControllerModalAction(replyOf())));
    await tap('msgController.report');
    expect(api.markMessage).toHaveBeenCalledWith('r', 'REPORTED');
    // The hidden message is 'r' while the selection is 'p'; the ids differ, so the thread stays
    // selected and no navigation follows.
    expect(store.getState().messageReducer.selectedMessage?.id).toBe('p');
    expect(goBack).not.toHaveBeenCalled();
    expect(store.getState().modalReducer.showMsgControllerModal).toBe(false);
  });

  // Failure comes in two shapes, a false answer and a rejected promise, and both have to leave the
  // dialog, the selection and the page as they were.
  it.each([
    ['the server fails', async () => false],
    ['the request times out', async () => Promise.reject(new Error('timeout'))],
  ])('stays open when %s', async (_, answer) => {
    const { store, api } = await setUp('ReplyMessagePage');
    api.markMessage.mockImplementation(answer);
    renderWithStore(<MessageControllerModal />, store);
    await act(async () => store.dispatch(openMsgControllerModalAction(post)));
    await tap('msgController.hide');
    expect(store.getState().modalReducer.showMsgControllerModal).toBe(true);
    expect(store.getState().messageReducer.selectedMessage?.id).toBe('p');
    expect(goBack).not.toHaveBeenCalled();
    expect(visible('msgController.hide')).toBe(true);
  });

  it('asks before blocking a poster and sends nothing on cancel', async () => {
    const asked: ToolButton[][] = [];
    // Records a copy of the buttons and presses none of them, which leaves the question unanswered
    // until the test runs a handler itself.
    jest
      .spyOn(tool, 'showAlertWithButtons')
      .mockImplementation((_, buttons) => void asked.push([...buttons]));
    const { store, api } = await setUp();
    api.markMessage.mockResolvedValue(true);
    renderWithStore(<MessageControllerModal />, store);
    await act(async () => store.dispatch(openMsgControllerModalAction(replyOf())));
    await tap('msgController.block');
    // At this point the question is open and unanswered: no request may have gone out, and the
    // dialog is still up.
    expect(api.markMessage).not.toHaveBeenCalled();
    expect(store.getState().modalReducer.showMsgControllerModal).toBe(true);
    expect(asked[0].map((button) => button.text)).toEqual(['確定']);
    // Running the handler by hand stands for the confirmation; the request may go out only now.
    await act(async () => asked[0][0].onPress?.());
    expect(api.markMessage).toHaveBeenCalledWith('r', 'BLOCK_USER');
  });

  it('copies the text without its surrounding blank lines and closes', async () => {
    const { store } = await setUp();
    renderWithStore(<MessageControllerModal />, store);
    await act(async () => store.dispatch(openMsgControllerModalAction(post)));
    await tap('msgController.copy');
    expect(setClipboard).toHaveBeenCalledWith('the post');
    expect(store.getState().modalReducer.showMsgControllerModal).toBe(false);
  });

  it('removes a footprint on the history page and closes only when the server agrees', async () => {
    const { store, api } = await setUp('HistoryPage');
    renderWithStore(<MessageControllerModal />, store);
    await act(async () => store.dispatch(openMsgControllerModalAction(post)));
    // No agreeing answer has been set yet, so this first tap must leave the dialog open; the
    // second tap, after the answer becomes true, closes it.
    await tap('msgController.unHistory');
    expect(store.getState().modalReducer.showMsgControllerModal).toBe(true);
    api.actMessage.mockResolvedValue(true);
    await tap('msgController.unHistory');
    expect(api.actMessage).toHaveBeenLastCalledWith('UN_HISTORY', 'p');
    expect(store.getState().modalReducer.showMsgControllerModal).toBe(false);
  });
});

describe('UserControllerModal', () => {
  it('closes on a kick that the server took, stays open on one it refused', async () => {
    const { store, api } = await setUp('ReplyMessagePage');
    // Opens the thread again as the user's own, because userRows offers kick and deepKick only
    // when the thread's myPost is true.
    await act(async () => store.dispatch(goToReplyPageAction({ ...post, myPost: true })));
    renderWithStore(<UserControllerModal />, store);
    await act(async () => store.dispatch(openUserControllerModalAction(replyOf())));
    expect(visible('userController.pm')).toBe(false);
    // Sent before an agreeing answer is set, so the dialog must survive it; the deepKick below
    // gets true and closes the dialog.
    await tap('userController.kick');
    expect(store.getState().modalReducer.showUserControllerModal).toBe(true);
    api.markMessage.mockResolvedValue(true);
    await tap('userController.deepKick');
    expect(api.markMessage).toHaveBeenLastCalledWith('r', 'DEEP_KICK');
    expect(store.getState().modalReducer.showUserControllerModal).toBe(false);
  });
});

describe('AdminControllerModal', () => {
  // The middle entry has no id, so moveTargets drops it and the sheet lists two channels. This
  // makes positions in the sheet differ from positions in the configuration.
  const appConfig = {
    channels: [
      { id: 'TALK', name: '吹水' },
      { name: '天氣', url: 'https://x' },
      { id: 'SEX', name: '成人' },
    ],
  } as unknown as AppConfig;
  beforeEach(() => {
    // Empties the array in place, since the mock keeps pushing into this same one; sheets[0] is
    // then the first sheet of the current test.
    sheets.length = 0;
  });

  // The answer is programmed before the dialog opens, so any admin request of a test resolves with
  // this text.
  async function openOn(message: Message) {
    const made = await setUp();
    made.api.doAdminControl.mockResolvedValue({ msgResult: '已禁言 1440 分鐘' });
    renderWithStore(<AdminControllerModal appConfig={appConfig} />, made.store);
    await act(async () => made.store.dispatch(openAdminControllerModalAction(message)));
    return made;
  }

  it('bars for the chosen time, shows the server’s text and closes', async () => {
    const { store, api, alert } = await openOn(replyOf());
    await tap('adminController.block');
    expect(sheets[0].options.options).toEqual([
      '0 分鍾',
      '30 分鍾',
      '60 分鍾',
      '1440 分鍾',
      '10080 分鍾',
      '取消',
    ]);
    // Index 3 of BLOCK_MINUTES [0, 30, 60, 1440, 10080] is 1440, and that number is what the
    // request must carry.
    await act(async () => sheets[0].choose(3));
    expect(api.doAdminControl).toHaveBeenCalledWith('BLOCK_USER', 'r', null, 1440);
    expect(alert).toHaveBeenCalledWith('已禁言 1440 分鐘');
    expect(store.getState().modalReducer.showAdminControllerModal).toBe(false);
  });

  // The sheet has three entries, so 5 lies past its end, and undefined is no index at all; neither
  // may be taken for a channel.
  it.each([5, undefined])('sends nothing and stays open when the sheet is left with %p', async (choice) => {
    const { store, api } = await openOn(replyOf());
    await tap('adminController.move');
    expect(sheets[0].options.options).toEqual(['吹水', '成人', '取消']);
    await act(async () => sheets[0].choose(choice));
    expect(api.doAdminControl).not.toHaveBeenCalled();
    expect(store.getState().modalReducer.showAdminControllerModal).toBe(true);
  });

  it('moves a post into the chosen channel', async () => {
    const { api } = await openOn(post);
    await tap('adminController.move');
    // Index 1 counts in the filtered list, which gives SEX; counted in the configuration it would
    // be the entry without an id.
    await act(async () => sheets[0].choose(1));
    expect(api.doAdminControl).toHaveBeenCalledWith(
      'MOVE_MSG',
      'p',
      expect.objectContaining({ id: 'SEX' }),
      null,
    );
  });

  it('offers no move in a PM conversation', async () => {
    const { api, store } = await openOn(replyOf({ channel: 'SILIAO' }));
    // canMove refuses the SILIAO channel, so the row is missing, while delete still works and goes
    // out without a sheet, with null for the channel and 0 for the minutes.
    expect(visible('adminController.move')).toBe(false);
    await tap('adminController.delete');
    expect(api.doAdminControl).toHaveBeenCalledWith('DELETE_MSG', 'r', null, 0);
    expect(store.getState().modalReducer.showAdminControllerModal).toBe(false);
  });
});
