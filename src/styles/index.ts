// One access point for the style factories; each view calls its factory once, when it is made.
export { useStyles } from './useStyles';
export { createAdmobStyles } from './admob';
export { createAvatarStyles } from './avatar';
export { createButtonStyles } from './button';
export { createContainerStyles } from './container';
export { createFlexViewStyles } from './flexView';
export { createIndicatorStyles } from './indicator';
export {
  createMyFlatListControllerStyles,
  createMyFlatListEmptyViewstyles,
  createMyFlatListStyles,
} from './myFlatList';
export { createNetworkCheckerStyles, stripUnderHeader } from './networkChecker';
export { createPostDetailStyles, createPostStyles } from './post';
export { createSearchBarStyles } from './searchBar';
export { createSlideMenuStyles } from './drawer';
export { createHeaderModalStyles, createHeaderStyles } from './header';
export { createInitPageStyles } from './init';
export { createModalStyles } from './modal';
export { createTNCPageStyles } from './tnc';
export { createCreatePostPageStyles } from './createPost';
export {
  createPostVoteModalStyles,
  createVoteDetailModalStyles,
  createVoteInputStyles,
  createVoteItemStyles,
} from './vote';
export { createSearchPageStyles } from './searchPage';
export { createMessageStyles } from './message';
export { createReplyInputStyles } from './replyInput';
export { createReplyTargetMessage } from './replyTarget';
export { createSettingItemStyles, createSettingSliderStyles } from './setting';
export { createAppStylePreviewStyles } from './appStyle';
export { createInAppNotificationStyles } from './inAppNotification';
export { createPMCellStyles, createPMParentStyles, createPMStatusStyles } from './pm';
