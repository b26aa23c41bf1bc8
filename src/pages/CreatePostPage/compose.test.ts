/*
 * Pins down the rules of composing a post without rendering anything: the starting channel, the
 * picker's list and the first reason not to send.
 */
import type { AppConfig, Channel } from '@/api/types';

import { initialChannel, pickerChannels, postableChannels, submitProblem } from './compose';

/**
 * Accepts a null id because the placeholder and some of the server's entries have none.
 */
const ch = (id: string | null, extra: Partial<Channel> = {}): Channel => ({
  id,
  name: `n-${id}`,
  platform: 'BOTH',
  icon: '',
  allowPost: true,
  allowSelect: true,
  ...extra,
});
const latest = ch('ALL');
const placeholder = ch(null, { name: '請選擇發帖區域', allowPost: false });

describe('composing a post', () => {
  it.each([
    ['no channel', null, null],
    ['the newest posts', latest, null],
    ['a channel closed to posting', ch('NEWS', { allowPost: false }), 'NEWS'],
  ])('opened over %s starts in %s', (_, selected, id) => {
    const start = initialChannel(selected, latest, placeholder);
    // Folds an undefined id into null, so both count as having no channel.
    expect(start.id ?? null).toBe(id);
    if (id === null) expect(start.name).toBe('請選擇發帖區域');
  });

  it('lists the postable channels of this device, in order, without the newest posts or id-less entries', () => {
    const appConfig = {
      channels: [
        ch('A'),
        ch('IOSONLY', { platform: 'IOS' }),
        ch('DROID', { platform: 'ANDROID' }),
        ch('CLOSED', { allowPost: false }),
        ch('ALL'),
        ch(null),
        ch(''),
      ],
    } as unknown as AppConfig;
    const ids = (list: Channel[]) => list.map((c) => c.id);
    // On Android the first filter drops IOSONLY and CLOSED, and the second drops ALL, the null id
    // and the empty id, which leaves A and DROID in their original order.
    expect(ids(pickerChannels(postableChannels(appConfig, false), 'ALL'))).toEqual(['A', 'DROID']);
    expect(ids(pickerChannels(postableChannels(appConfig, true), 'ALL'))).toEqual(['A', 'IOSONLY']);
    expect(postableChannels(null, false)).toEqual([]);
    // A channel list that isn't an array counts as empty instead of throwing.
    expect(postableChannels({ channels: 'bad' } as unknown as AppConfig, false)).toEqual([]);
  });

  // The first row fails both checks and must report the channel. The last shows that surrounding
  // spaces don't matter as long as something is left after trimming.
  it.each([
    [placeholder, '', 'post_channel_alert'],
    [placeholder, 'text', 'post_channel_alert'],
    [ch('A'), ' \n\n \t', 'post_input_alert'],
    [ch('A'), '', 'post_input_alert'],
    [ch('A'), '  hello  ', null],
  ])('checks the channel before the text: %j %j', (channel, text, problem) => {
    expect(submitProblem(channel, text)).toBe(problem);
  });
});
