/*
 * Keeps the open flag and the subject of each dialog in one flat record. The dialogs table maps an
 * action type to the fields it touches and to whether it opens or closes, and modalReducer applies
 * that entry without a case per dialog. A new dialog therefore needs its fields in ModalState, its
 * initial values and two table entries. Dialogs are independent: opening one doesn't close
 * another.
 */
import type { ActionType, StoreAction } from '../actionTypes';
import type { ModalState } from './types';

export const modalInitialState: ModalState = {
  showAdminControllerModal: false,
  adminControllerTargetMessage: null,
  showPMInviteModal: false,
  pmInviteTargetMessage: null,
  showMsgControllerModal: false,
  msgControllerTargetMessage: null,
  showUserControllerModal: false,
  userControllerTargetMessage: null,
  showTNCModal: false,
  showNoteModal: false,
  showVoteDetailModal: false,
  voteMessageId: null,
  showPMControllerModal: false,
  pmControllerTargetRequest: null,
};

/**
 * Maps each boolean field to its own name and the others to never, so indexing by all keys leaves
 * the union of the boolean field names.
 */
type Flag = { [K in keyof ModalState]: ModalState[K] extends boolean ? K : never }[keyof ModalState];
/**
 * Every field that isn't a boolean counts as a possible subject.
 */
type Subject = Exclude<keyof ModalState, Flag>;

/** Each dialog: its flag and, for most, the field that holds its subject. */
const dialogs: Partial<Record<ActionType, { flag: Flag; subject?: Subject; open: boolean }>> = {
  OPEN_ADMIN_CONTROLLER_MODAL: {
    flag: 'showAdminControllerModal',
    subject: 'adminControllerTargetMessage',
    open: true,
  },
  CLOSE_ADMIN_CONTROLLER_MODAL: {
    flag: 'showAdminControllerModal',
    subject: 'adminControllerTargetMessage',
    open: false,
  },
  OPEN_PM_INVITE_MODAL: { flag: 'showPMInviteModal', subject: 'pmInviteTargetMessage', open: true },
  CLOSE_PM_INVITE_MODAL: { flag: 'showPMInviteModal', subject: 'pmInviteTargetMessage', open: false },
  OPEN_MSG_CONTROLLER_MODAL: {
    flag: 'showMsgControllerModal',
    subject: 'msgControllerTargetMessage',
    open: true,
  },
  CLOSE_MSG_CONTROLLER_MODAL: {
    flag: 'showMsgControllerModal',
    subject: 'msgControllerTargetMessage',
    open: false,
  },
  OPEN_USER_CONTROLLER_MODAL: {
    flag: 'showUserControllerModal',
    subject: 'userControllerTargetMessage',
    open: true,
  },
  CLOSE_USER_CONTROLLER_MODAL: {
    flag: 'showUserControllerModal',
    subject: 'userControllerTargetMessage',
    open: false,
  },
  OPEN_TNC_MODAL: { flag: 'showTNCModal', open: true },
  CLOSE_TNC_MOCAL: { flag: 'showTNCModal', open: false },
  OPEN_NOTE_MODAL: { flag: 'showNoteModal', open: true },
  CLOSE_NOTE_MODAL: { flag: 'showNoteModal', open: false },
  OPEN_VOTE_DETAIL_MODAL: { flag: 'showVoteDetailModal', subject: 'voteMessageId', open: true },
  CLOSE_VOTE_DETAIL_MODAL: { flag: 'showVoteDetailModal', subject: 'voteMessageId', open: false },
  OPEN_PM_CONTROLLER_MODAL: {
    flag: 'showPMControllerModal',
    subject: 'pmControllerTargetRequest',
    open: true,
  },
  CLOSE_PM_CONTROLLER_MODAL: {
    flag: 'showPMControllerModal',
    subject: 'pmControllerTargetRequest',
    open: false,
  },
};

export function modalReducer(state: ModalState = modalInitialState, action: StoreAction): ModalState {
  // The own-property check keeps a type such as 'toString' from finding a member inherited from
  // Object.prototype.
  const dialog = Object.prototype.hasOwnProperty.call(dialogs, action.type)
    ? dialogs[action.type]
    : undefined;
  if (!action.body || !dialog) return state;
  const { flag, subject, open } = dialog;
  // Closing always yields null, whatever the body carries; opening without an object yields null
  // too.
  const value = open ? (action.body.content?.object ?? null) : null;
  // Subjects are compared by reference. With message A open, opening A again returns the same
  // state, while opening B gives true === true but B !== A, so a new state is built.
  if (state[flag] === open && (!subject || state[subject] === value)) return state;
  return subject ? { ...state, [flag]: open, [subject]: value } : { ...state, [flag]: open };
}
