import { a11y } from '@/common/a11yLabels';

// The post card's names, read from the one table (new code reads `a11y` itself).
export const postLabels = {
  get upvote() {
    return a11y.upvote;
  },
  get downvote() {
    return a11y.downvote;
  },
  get bookmark() {
    return a11y.markBookmark;
  },
  get options() {
    return a11y.options;
  },
  get admin() {
    return a11y.admin;
  },
  get vote() {
    return a11y.vote;
  },
};
