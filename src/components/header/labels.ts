/*
 * Wraps entries of the a11y table in functions, so that a name is looked up at the moment of the
 * call and not when the module loads. Callers get whatever the table holds then.
 */
import { a11y } from '@/common/a11yLabels';

// The bars' names, read from the one table (new code reads `a11y` itself).
export const headerLabels = {
  back: () => a11y.back,
  drawer: () => a11y.drawer,
  menuOpen: () => a11y.menuOpen,
  menuClose: () => a11y.menuClose,
  clearHistory: () => a11y.clearHistory,
  send: () => a11y.send,
  restart: () => a11y.restart,
  pm: () => a11y.pm,
  bookmark: () => a11y.bookmark,
  history: () => a11y.history,
  search: () => a11y.search,
  appStyle: () => a11y.appStyle,
  setting: () => a11y.setting,
  closeMenu: () => a11y.closeMenu,
  vote: () => a11y.vote,
  upvote: () => a11y.upvote,
  downvote: () => a11y.downvote,
  markBookmark: () => a11y.markBookmark,
  replyHistory: () => a11y.replyHistory,
  options: () => a11y.options,
};
