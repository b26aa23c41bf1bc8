/*
 * Keeps one slice of state for the app's dialogs, with an open flag for each and, for most, the
 * object it is about. The dialog table is turned into a map from action type to dialog once, when
 * the module loads. The reducer then needs a single path: it looks the action up, sets the flag
 * and fills or clears the subject. Action types that are not in the map leave the state as it is.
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
 * A key whose field is not boolean maps to never and drops out of the union, so showNoteModal is a
 * Flag and voteMessageId falls to Subject.
 */
type Flag = { [K in keyof ModalState]: ModalState[K] extends boolean ? K : never }[keyof ModalState];
type Subject = Exclude<keyof ModalState, Flag>;

/** Each dialog: the actions that open and close it, its flag and, for most, the field that holds its subject. */
const dialogList: [open: ActionType, close: ActionType, flag: Flag, subject?: Subject][] = [
  [
    'OPEN_ADMIN_CONTROLLER_MODAL',
    'CLOSE_ADMIN_CONTROLLER_MODAL',
    'showAdminControllerModal',
    'adminControllerTargetMessage',
  ],
  ['OPEN_PM_INVITE_MODAL', 'CLOSE_PM_INVITE_MODAL', 'showPMInviteModal', 'pmInviteTargetMessage'],
  [
    'OPEN_MSG_CONTROLLER_MODAL',
    'CLOSE_MSG_CONTROLLER_MODAL',
    'showMsgControllerModal',
    'msgControllerTargetMessage',
  ],
  [
    'OPEN_USER_CONTROLLER_MODAL',
    'CLOSE_USER_CONTROLLER_MODAL',
    'showUserControllerModal',
    'userControllerTargetMessage',
  ],
  ['OPEN_TNC_MODAL', 'CLOSE_TNC_MOCAL', 'showTNCModal'],
  ['OPEN_NOTE_MODAL', 'CLOSE_NOTE_MODAL', 'showNoteModal'],
  ['OPEN_VOTE_DETAIL_MODAL', 'CLOSE_VOTE_DETAIL_MODAL', 'showVoteDetailModal', 'voteMessageId'],
  [
    'OPEN_PM_CONTROLLER_MODAL',
    'CLOSE_PM_CONTROLLER_MODAL',
    'showPMControllerModal',
    'pmControllerTargetRequest',
  ],
];

const dialogs = new Map<string, { flag: Flag; subject?: Subject; open: boolean }>();
for (const [open, close, flag, subject] of dialogList) {
  dialogs.set(open, { flag, subject, open: true });
  dialogs.set(close, { flag, subject, open: false });
}

export function modalReducer(state: ModalState = modalInitialState, action: StoreAction): ModalState {
  const dialog = dialogs.get(action.type);
  // Closing actions need a body too: without one, even a listed type changes nothing.
  if (!action.body || !dialog) return state;
  const { flag, subject, open } = dialog;
  // Closing stores null whatever the body holds, so no old subject outlives its dialog.
  const value = open ? (action.body.content?.object ?? null) : null;
  // Subjects are compared by reference, so opening a dialog again with an equal but new object
  // still updates the state.
  if (state[flag] === open && (!subject || state[subject] === value)) return state;
  return subject ? { ...state, [flag]: open, [subject]: value } : { ...state, [flag]: open };
}
