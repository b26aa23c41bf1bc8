/*
 * Builds the actions that open and close the dialogs kept by modalReducer. An opening action that
 * has a subject wraps it with objectBody, and the reducer reads it back from body.content.object.
 * A closing action names only its type, because the reducer itself resets the subject to null.
 * Each type string must match a key of the reducer's dialogs table, or the state stays as it was.
 */
import type { Message, PMRequest } from '@/api/types';
import { devLog } from '@/platform/devLog';

import { createAction, objectBody } from '../action';
import type { StoreAction } from '../types';

/**
 * The optional chaining covers only the log line; the message itself goes into the body as given.
 */
export const openAdminControllerModalAction = (message: Message): StoreAction => {
  devLog('open admin controller', message?.id);
  return createAction('OPEN_ADMIN_CONTROLLER_MODAL', objectBody(message));
};
export const closeAdminControllerModalAction = (): StoreAction =>
  createAction('CLOSE_ADMIN_CONTROLLER_MODAL');

export const openPMInviteModalAction = (message: Message): StoreAction => {
  devLog('open PM invitation', message?.id);
  return createAction('OPEN_PM_INVITE_MODAL', objectBody(message));
};
export const closePMInviteModalAction = (): StoreAction => createAction('CLOSE_PM_INVITE_MODAL');

export const openMsgControllerModalAction = (message: Message): StoreAction =>
  createAction('OPEN_MSG_CONTROLLER_MODAL', objectBody(message));
export const closeMsgControllerModalAction = (): StoreAction => createAction('CLOSE_MSG_CONTROLLER_MODAL');

export const openUserControllerModalAction = (message: Message): StoreAction =>
  createAction('OPEN_USER_CONTROLLER_MODAL', objectBody(message));
export const closeUserControllerModalAction = (): StoreAction => createAction('CLOSE_USER_CONTROLLER_MODAL');

export const openTNCModalAction = (): StoreAction => createAction('OPEN_TNC_MODAL');
/**
 * The reducer's table and its test use this same spelling, so all three must change together.
 */
export const closeTNCModalAction = (): StoreAction => createAction('CLOSE_TNC_MOCAL');

export const openNoteModalAction = (): StoreAction => createAction('OPEN_NOTE_MODAL');
export const closeNoteModalAction = (): StoreAction => createAction('CLOSE_NOTE_MODAL');

/**
 * The subject here is the id alone, stored as voteMessageId.
 */
export const openVoteDetailModalAction = (messageId: string): StoreAction =>
  createAction('OPEN_VOTE_DETAIL_MODAL', objectBody(messageId));
export const closeVoteDetailModalAction = (): StoreAction => createAction('CLOSE_VOTE_DETAIL_MODAL');

export const openPMControllerModalAction = (request: PMRequest): StoreAction =>
  createAction('OPEN_PM_CONTROLLER_MODAL', objectBody(request));
export const closePMControllerModalAction = (): StoreAction => createAction('CLOSE_PM_CONTROLLER_MODAL');
