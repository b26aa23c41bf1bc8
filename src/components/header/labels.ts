import { t } from '@/common/i18n';

// Screen-reader names of the bar buttons. Buttons that open a titled page use that page's title;
// the rest have no text on screen, so they get their own short names here.
export const headerLabels = {
  back: () => '返回',
  drawer: () => '頻道',
  menuOpen: () => '更多',
  menuClose: () => '收起',
  clearHistory: () => t('mark_un_his'),
  send: () => t('common_send'),
  restart: () => '重啟',
  pm: () => t('t_pm'),
  bookmark: () => t('t_bookmark'),
  history: () => t('t_history'),
  search: () => t('t_search'),
  appStyle: () => t('style_title'),
  setting: () => t('t_setting'),
  closeMenu: () => t('common_close'),
  vote: () => t('vote_title'),
  upvote: () => '讚好',
  downvote: () => '踩',
  markBookmark: () => t('t_bookmark'),
  replyHistory: () => t('t_reply_history'),
  options: () => '選項',
};
