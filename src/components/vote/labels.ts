import { a11y } from '@/common/a11yLabels';

// The poll editor's names, read from the one table (new code reads `a11y` itself).
export const voteLabels = {
  get addOption() {
    return a11y.addOption;
  },
  get removeOption() {
    return a11y.removeOption;
  },
  get moreChoices() {
    return a11y.moreChoices;
  },
  get fewerChoices() {
    return a11y.fewerChoices;
  },
};
