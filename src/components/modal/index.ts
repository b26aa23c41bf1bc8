// The moderation dialogs.
export { AdminControllerModal, type AdminControllerModalProps } from './AdminControllerModal';
export { ControllerDialog, type DialogRow } from './ControllerDialog';
export { MessageControllerModal } from './MessageControllerModal';
export { UserControllerModal } from './UserControllerModal';
