/*
 * Checks which channels the drawer offers and in what order. The first group runs the filter on
 * single records, one table row per rule. The second feeds whole configurations to the list
 * builder, which applies that same filter to the newest-posts entry and the served channels
 * together. The helper's defaults pass the filter, so a row has to name only the field it is
 * about.
 */
import type { AppConfig, Channel } from '@/api/types';

import { drawerEntries, isListedChannel } from './drawerEntries';

const channel = (over: Partial<Channel>): Channel => ({
  id: 'X',
  name: 'x',
  platform: 'BOTH',
  icon: '',
  allowPost: true,
  allowSelect: true,
  ...over,
});

describe('isListedChannel', () => {
  it.each([
    ['BOTH on Android', channel({ platform: 'BOTH' }), false, true],
    ['BOTH on iOS', channel({ platform: 'BOTH' }), true, true],
    ['IOS on Android', channel({ platform: 'IOS' }), false, false],
    ['IOS on iOS', channel({ platform: 'IOS' }), true, true],
    ['ANDROID on Android', channel({ platform: 'ANDROID' }), false, true],
    ['ANDROID on iOS', channel({ platform: 'ANDROID' }), true, false],
    ['an unknown platform', channel({ platform: 'WEB' }), false, false],
    ['allowSelect false', channel({ allowSelect: false }), false, false],
    ['no id', channel({ id: null }), false, false],
    ['an empty id', channel({ id: '' }), false, false],
    ['no record at all', null, false, false],
  ])('%s', (_case, entry, isIOS, listed) => {
    // The cast gets the null row past the type check; the filter has to answer false for it rather
    // than throw.
    expect(isListedChannel(entry as Channel, isIOS)).toBe(listed);
  });
});

describe('drawerEntries', () => {
  const latest = channel({ id: 'ALL', name: '新鮮出爐', icon: 'home' });

  it('lists only the newest posts without a configuration', () => {
    expect(drawerEntries(latest, null, false)).toEqual([latest]);
  });

  it('keeps the server order after the newest posts and drops what this device does not offer', () => {
    const channels = [
      channel({ id: 'B' }),
      channel({ id: 'I', platform: 'IOS' }),
      channel({ id: 'A', platform: 'ANDROID' }),
      channel({ id: 'N', allowSelect: false }),
    ];
    const appConfig = { channels } as AppConfig;
    expect(drawerEntries(latest, appConfig, false).map((c) => c.id)).toEqual(['ALL', 'B', 'A']);
    expect(drawerEntries(latest, appConfig, true).map((c) => c.id)).toEqual(['ALL', 'B', 'I']);
  });

  it('survives a configuration whose channel list is not a list', () => {
    // A string is not an array, so the served channels count as empty and the newest-posts entry
    // stands alone.
    expect(drawerEntries(latest, { channels: 'x' } as unknown as AppConfig, false)).toEqual([latest]);
  });
});
