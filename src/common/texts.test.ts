import { createTextLookup, textTables } from './i18n';
import { texts } from './texts';

// Every key of the table, in table order.
const KEYS = `
app_name channel_all channel_hot channel_def msg_update relogin
need_update post_too_fast reply_too_fast be_block_msg be_block_msg_remind t_setting
t_bookmark t_history t_search t_pm t_post t_reply_history
mark_copy mark_hide mark_report mark_block mark_block_alert mark_issex
mark_isnsex mark_delete mark_un_his mark_kick mark_deepkick mark_pm
post_be_kick post_be_block search_placeholder search_code_text pm_hints bookmark_empty_title
history_empty_title history_clear_alert post_channel post_channel_title post_channel_alert post_input_placeholer
post_input_alert post_vote post_vote_title post_vote_option post_vote_multiple post_vote_placeholer
post_vote_alert_null post_vote_alert_duplicate post_with_vote_alert pmrequest_title pmrequest_input_placeholer pmrequest_default
pmrequest_success pmrequest_already_stop pmrequest_already_active pmrequest_already_exist pmrequest_closed_pm no_network_title
no_network_msg msg_deleted_msg msg_be_kicked pm_closed_msg common_ok common_confirm
common_cancel common_post common_agree common_disagree common_close common_invite
common_update common_accept common_reject common_end common_remove common_reply
common_send common_recall common_reset common_vote common_remind reply_placeholder
style_title style_mode style_size style_remark style_confirm_message setting_darkmode
setting_push setting_show_alert setting_pm setting_reply_max setting_rate setting_share
setting_email setting_tnc setting_note vote_title vote_count vote_count_one
vote_count_more pm_status_stop pm_status_berejected pm_status_rejected pm_status_canceled pm_status_active
alert_leave_app unit_day unit_hour unit_min unit_second admin_delete
admin_block admin_move
`
  .trim()
  .split(/\s+/);

describe('text table', () => {
  it('holds exactly the 116 keys, in order, in both languages', () => {
    expect(KEYS).toHaveLength(116);
    expect(Object.keys(textTables.en)).toEqual(KEYS);
    expect(Object.keys(textTables.zh)).toEqual(KEYS);
  });

  const en = createTextLookup(textTables, 'en');
  const zh = createTextLookup(textTables, 'zh');
  it.each(KEYS)('%s reads the same non-empty text in "en" and "zh"', (key) => {
    const text = en.t(key);
    expect(text).not.toBe(key);
    expect(text.trim()).not.toBe('');
    expect(zh.t(key)).toBe(text);
  });

  it.each([
    ['app_name', 'Tavrin'],
    ['channel_def', '暢所欲言'],
    ['post_input_placeholer', '我的秘密/故事....(上限240字)'],
    ['pmrequest_closed_pm', '喲~對方吾受PM'],
    ['vote_count_more', '最多可選 : '],
    ['setting_reply_max', '讀取回覆數量 ( 50 ~ 250 )'],
  ])('%s is %p', (key, text) => {
    expect(zh.t(key)).toBe(text);
  });

  it('puts the remaining block time on a second line after be_block_msg_remind', () => {
    const [first, second] = texts.be_block_msg_remind.split('\r\n');
    expect(first).toBe(texts.be_block_msg);
    expect(second).toBe('離解禁尚餘：');
    expect(texts.be_block_msg_remind.endsWith('離解禁尚餘：')).toBe(true);
  });
});
