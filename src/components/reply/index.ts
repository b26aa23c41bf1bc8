// The reply group; the reply bubble is also its default.
import { ReplyMessageCell } from './ReplyMessageCell';

export { DaySeparator } from './DaySeparator';
export { ReplyHistoryMessageCell, type ReplyHistoryMessageCellProps } from './ReplyHistoryMessageCell';
export { ReplyMessageCell, type ReplyMessageCellProps } from './ReplyMessageCell';
export { ReplyTargetMessage, type ReplyTargetMessageProps } from './ReplyTargetMessage';
export { ReplyTargetMessageSelection } from './ReplyTargetMessageSelection';
export { ReplyTextInput, type ReplyFieldHandle, type ReplyTextInputProps } from './ReplyTextInput';
export { canScrollTo, indexReplies, isHostReply, mentionOf, separatorDay, targetIndexIn } from './replyRules';
/**
 * The same memoised component as the named export, so both ways of importing it give one
 * component. It needs the import above, because an export with a from clause creates no local name
 * to use here.
 */
export default ReplyMessageCell;
