// The post group; the card is also its default.
import { PostCell } from './PostCell';

export { ageText, countOrZero, positiveCount } from './age';
export { MsgDisplayData, type MsgDisplayDataProps } from './MsgDisplayData';
export { MsgMarkAction, markGlyph, type MarkType, type MsgMarkActionProps } from './MsgMarkAction';
export { PostCell, type MarkKind, type MarkOperation, type PostCellProps } from './PostCell';
export { PostDetail, type PostDetailProps } from './PostDetail';
/**
 * The same memoised component as the named export. The separate import above is needed because a
 * re-export creates no local name to use here.
 */
export default PostCell;
