/*
 * State of the dialogs: a boolean tells whether each is open, and the nullable field after it,
 * where there is one, holds its subject and is null while closed.
 */
import type { Message, PMRequest } from '@/api/types';

export interface ModalState {
  showAdminControllerModal: boolean;
  adminControllerTargetMessage: Message | null;
  showPMInviteModal: boolean;
  pmInviteTargetMessage: Message | null;
  showMsgControllerModal: boolean;
  msgControllerTargetMessage: Message | null;
  showUserControllerModal: boolean;
  userControllerTargetMessage: Message | null;
  showTNCModal: boolean;
  showNoteModal: boolean;
  showVoteDetailModal: boolean;
  voteMessageId: string | null;
  showPMControllerModal: boolean;
  pmControllerTargetRequest: PMRequest | null;
}
