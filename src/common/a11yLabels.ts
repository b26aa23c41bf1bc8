import { t } from './i18n';

/**
 * The screen-reader names of the controls whose face is a glyph. The same control has the same
 * name wherever it shows (a post's down-vote on the card and in the thread bar alike); a control
 * that opens a titled page is named by the title, and the text table gives the words where it
 * has them. Read at the moment of use, so a change of language shows at once.
 */
export const a11y = {
  // a post's own controls, on its card and in its thread's bar
  get upvote() {
    return '讚好';
  },
  get downvote() {
    return '唔讚好';
  },
  get markBookmark() {
    return '收藏';
  },
  get vote() {
    return t('common_vote');
  },
  get options() {
    return '更多選項';
  },
  get admin() {
    return '管理';
  },
  // a reply's own controls, and the reply field's
  get answer() {
    return '回覆呢個留言';
  },
  get userTools() {
    return '樓主工具';
  },
  get quote() {
    return '跳去被回覆嘅留言';
  },
  get clearTarget() {
    return '取消回覆';
  },
  get sendReply() {
    return '發送';
  },
  // a PM conversation's first message
  get openPost() {
    return '打開原帖';
  },
  // bars and menus
  get back() {
    return '返回';
  },
  get drawer() {
    return '頻道';
  },
  get menuOpen() {
    return '更多';
  },
  get menuClose() {
    return '收起';
  },
  // the dimmed area around a menu or a dialog, which closes it
  get close() {
    return t('common_close');
  },
  // a dialog of choices that names no title of its own
  get choices() {
    return '選項';
  },
  get restart() {
    return '重啟';
  },
  get send() {
    return t('common_send');
  },
  // the whole page's footprints, apart from one post's "抹走腳印"
  get clearHistory() {
    return '抹走所有腳印';
  },
  get createPost() {
    return t('t_post');
  },
  // pages, by their titles
  get pm() {
    return t('t_pm');
  },
  get bookmark() {
    return t('t_bookmark');
  },
  get history() {
    return t('t_history');
  },
  get search() {
    return t('t_search');
  },
  get appStyle() {
    return t('style_title');
  },
  get setting() {
    return t('t_setting');
  },
  get replyHistory() {
    return t('t_reply_history');
  },
  // the list controller
  get top() {
    return '返回頂部';
  },
  get reload() {
    return '重新載入';
  },
  get bottom() {
    return '前往底部';
  },
  // the poll editor
  get addOption() {
    return '加項目';
  },
  get removeOption() {
    return '刪除項目';
  },
  get moreChoices() {
    return '多選一項';
  },
  get fewerChoices() {
    return '少選一項';
  },
  // the web's house banner
  get ad() {
    return '廣告';
  },
};

export type A11yLabel = keyof typeof a11y;
