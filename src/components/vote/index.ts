export { PostVoteModal, type PostVoteModalProps } from './PostVoteModal';
export { VoteDetailModal } from './VoteDetailModal';
export { VoteInput, type VoteInputProps } from './VoteInput';
export { VoteItem, type VoteItemProps } from './VoteItem';
