import type { Message } from '@/api/types';

/** The pages of the stack, in their order; route names equal page names. */
export const ROUTES = [
  'MainPage',
  'ReplyMessagePage',
  'ReplyHistoryPage',
  'PMRequestPage',
  'BookMarkPage',
  'HistoryPage',
  'SearchPage',
  'SettingPage',
  'AppStylePage',
  'CreatePostPage',
] as const;

export type RouteName = (typeof ROUTES)[number];

export type RootStackParamList = {
  MainPage: undefined;
  /**
   * `postId`: a thread opened by its address, whose post the page loads itself; `replyId`: a reply the
   * list is brought to once the thread has loaded.
   */
  ReplyMessagePage: { postId?: string; replyId?: string } | undefined;
  ReplyHistoryPage: { selectedMessage: Message } | undefined;
  PMRequestPage: undefined;
  BookMarkPage: undefined;
  HistoryPage: undefined;
  SearchPage: { text?: string } | undefined;
  SettingPage: undefined;
  AppStylePage: undefined;
  CreatePostPage: undefined;
};

/** The drawer holds the main page alone; its screen is named apart from the stack's route around it. */
export type DrawerParamList = {
  Feed: undefined;
};
