import type { AppDocument } from './types';

// A phone app has no document around it.
export const appDocument: AppDocument = {
  setLanguage: () => undefined,
  setTitle: () => undefined,
  installPageRules: () => undefined,
  scrollFromMargins: () => () => undefined,
};
