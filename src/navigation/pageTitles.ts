import { t, type LookupKey } from '@/common/i18n';

import type { RouteName } from '@/routing/routes';

export const APP_TITLE = 'Tavrin';

// The main page is titled by its channel; every other page by the name its bar shows.
const titleKeys: Readonly<Record<Exclude<RouteName, 'MainPage'> | 'TNCPage', LookupKey>> = {
  ReplyMessagePage: 'common_reply',
  ReplyHistoryPage: 't_reply_history',
  PMRequestPage: 't_pm',
  BookMarkPage: 't_bookmark',
  HistoryPage: 't_history',
  SearchPage: 't_search',
  SettingPage: 't_setting',
  AppStylePage: 'style_title',
  CreatePostPage: 't_post',
  TNCPage: 'setting_tnc',
};

const hasKey = (name: string): name is keyof typeof titleKeys =>
  Object.prototype.hasOwnProperty.call(titleKeys, name);

/** The browser tab's title of a page: "新鮮出爐 - Tavrin"; the app's name alone when the page has no name. */
export function pageTitle(routeName: string, channelName: string): string {
  const name = routeName === 'MainPage' ? channelName : hasKey(routeName) ? t(titleKeys[routeName]) : '';
  return name ? `${name} - ${APP_TITLE}` : APP_TITLE;
}
