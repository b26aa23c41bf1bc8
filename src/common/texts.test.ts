import { POLL_MAX_CHOICES, POLL_MAX_OPTIONS, POLL_OPTION_MAX_LENGTH } from '@/components/vote/pollEditor';

import { config } from './config';
import { createTextLookup, t, textTables } from './i18n';
import { FETCH_REPLY_MAX, FETCH_REPLY_MIN } from './replyBounds';
import { texts, type TextKey } from './texts';

const keys = Object.keys(texts) as TextKey[];

describe('text table', () => {
  it('gives every key a visible text of its own in both languages', () => {
    const en = createTextLookup(textTables, 'en');
    const zh = createTextLookup(textTables, 'zh');
    const faulty = keys.filter((key) => {
      const text = en.t(key);
      return text === key || text.trim() === '' || zh.t(key) !== text;
    });
    expect(faulty).toEqual([]);
  });

  it('takes only the table keys, so a view cannot look up a text the table lacks', () => {
    // @ts-expect-error a key no table holds is a compile error, not a key shown on screen
    expect(t('no_such_text')).toBe('no_such_text');
  });

  // the system's own wording, misspellings included, is kept where a tidy-up could "fix" it
  it.each([
    ['app_name', 'Tavrin'],
    ['channel_def', '暢所欲言'],
    ['post_input_placeholer', '我的秘密/故事....(上限240字)'],
    ['pmrequest_closed_pm', '喲~對方吾受PM'],
    ['vote_count_more', '最多可選 : '],
    ['setting_reply_max', '讀取回覆數量 ( 50 ~ 250 )'],
  ] as const)('%s is %p', (key, text) => {
    expect(t(key)).toBe(text);
  });

  // a limit changed in one place and not in the text that tells members of it would mislead them
  it.each([
    ['setting_reply_max', [FETCH_REPLY_MIN, FETCH_REPLY_MAX]],
    ['post_input_placeholer', [config.max_message_length]],
    ['pmrequest_input_placeholer', [config.pmrequest_message_length]],
    ['post_vote_option', [POLL_MAX_OPTIONS]],
    ['post_vote_multiple', [POLL_MAX_CHOICES]],
    ['post_vote_placeholer', [POLL_OPTION_MAX_LENGTH]],
  ] as const)('%s names the limits the app applies, %j', (key, limits) => {
    expect(t(key).match(/\d+/g)?.map(Number)).toEqual(limits);
  });

  it('puts the remaining block time on a second line after be_block_msg_remind', () => {
    const [first, second] = texts.be_block_msg_remind.split('\r\n');
    expect(first).toBe(texts.be_block_msg);
    expect(second).toBe('離解禁尚餘：');
  });
});
