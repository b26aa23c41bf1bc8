/*
 * Checks modalReducer through the real action creators, so the type strings, the body layout and
 * the dialogs table are tested together. The cases cover opening with a subject, replacing a
 * subject, closing one dialog beside another, and actions that must change nothing. State is
 * passed by hand from one call to the next, with no store.
 */
import { message, pmRequest, rawAction } from '@/testing';
import * as actions from './actions';
import { modalInitialState, modalReducer } from './reducer';

const a = message('A');
const b = message('B');

describe('modalReducer', () => {
  it.each([
    [
      actions.openAdminControllerModalAction(a),
      'showAdminControllerModal',
      'adminControllerTargetMessage',
      a,
    ],
    [actions.openPMInviteModalAction(a), 'showPMInviteModal', 'pmInviteTargetMessage', a],
    [actions.openMsgControllerModalAction(a), 'showMsgControllerModal', 'msgControllerTargetMessage', a],
    [actions.openUserControllerModalAction(a), 'showUserControllerModal', 'userControllerTargetMessage', a],
    [actions.openVoteDetailModalAction('7'), 'showVoteDetailModal', 'voteMessageId', '7'],
    [
      actions.openPMControllerModalAction(pmRequest('q')),
      'showPMControllerModal',
      'pmControllerTargetRequest',
      pmRequest('q'),
    ],
  ])('%j opens its dialog on its subject', (action, flag, subject, value) => {
    // Starting from the initial state and comparing the whole record also proves that no other
    // dialog's fields move.
    const next = modalReducer(modalInitialState, action);
    // toEqual compares by content, which the PM row needs because it calls pmRequest('q') twice.
    expect(next).toEqual({ ...modalInitialState, [flag]: true, [subject]: value });
  });

  it('opening the open message controller on another message replaces the subject', () => {
    const onA = modalReducer(modalInitialState, actions.openMsgControllerModalAction(a));
    // The flag is already true here, so only the differing subject makes the reducer build a new
    // state.
    const onB = modalReducer(onA, actions.openMsgControllerModalAction(b));
    expect(onB.showMsgControllerModal).toBe(true);
    expect(onB.msgControllerTargetMessage).toBe(b);
  });

  it('"CLOSE_TNC_MOCAL" closes the terms and clears nothing else', () => {
    let state = modalReducer(modalInitialState, actions.openTNCModalAction());
    state = modalReducer(state, actions.openMsgControllerModalAction(a));
    const closed = modalReducer(state, actions.closeTNCModalAction());
    // Pins the exact type string that the reducer's table uses as its key.
    expect(actions.closeTNCModalAction().type).toBe('CLOSE_TNC_MOCAL');
    expect(closed).toEqual({ ...state, showTNCModal: false });
  });

  it('closing the PM invitation leaves the user controller, and the reverse', () => {
    let state = modalReducer(modalInitialState, actions.openPMInviteModalAction(a));
    state = modalReducer(state, actions.openUserControllerModalAction(b));
    // Both closings start from the same state with two dialogs open, so neither result depends on
    // the other.
    const noInvite = modalReducer(state, actions.closePMInviteModalAction());
    expect(noInvite).toMatchObject({
      showPMInviteModal: false,
      pmInviteTargetMessage: null,
      showUserControllerModal: true,
    });
    const noUser = modalReducer(state, actions.closeUserControllerModalAction());
    expect(noUser).toMatchObject({
      showUserControllerModal: false,
      userControllerTargetMessage: null,
      showPMInviteModal: true,
    });
  });

  it.each([
    ['an unhandled type', rawAction('OPEN_SOMETHING', { content: { result: true } })],
    ['an action without body', rawAction('OPEN_TNC_MODAL')],
    ['closing a closed dialog', actions.closeNoteModalAction()],
  ])('%s returns the same record', (_name, action) => {
    // toBe asks for the same object, not an equal copy, so code that compares references sees no
    // change.
    expect(modalReducer(modalInitialState, action)).toBe(modalInitialState);
  });
});
