export { Header, type HeaderProps } from './Header';
export { headerKind, type HeaderType } from './headerKinds';
export { MainHeader } from './MainHeader';
export { PopMenuModal, type PopMenuModalProps } from './PopMenuModal';
export { ReplyMessageHeader, type ReplyMessageHeaderProps } from './ReplyMessageHeader';
