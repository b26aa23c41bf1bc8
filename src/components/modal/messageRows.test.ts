/*
 * Checks the rules behind three menus: the rows offered on a message, the tools an author has for
 * a replier, and the administrator's channel moves and block durations. Plain objects go straight
 * into the functions, with nothing rendered. Time is an argument of messageRows, so the recall
 * cases are measured against one fixed instant.
 */
import { messageRows, recallWindow } from './messageRows';
import { userRows } from './userRows';
import { blockLabels, canMove, moveTargets } from './adminMenus';

/**
 * Serves both as the clock handed to messageRows and as the base of minutesAgo, so an age is exact
 * to the millisecond. The case right at the window depends on that.
 */
const now = Date.parse('2026-06-15T12:00:00Z');
const minutesAgo = (m: number) => new Date(now - m * 60_000).toISOString();
const own = { myPost: true, parentId: '1', channel: 'TALK' };
const other = { myPost: false, parentId: '1', channel: 'TALK' };

describe('the options of a message', () => {
  it.each([
    [
      'own post, four minutes old, main page',
      { ...own, create: minutesAgo(4) },
      'MainPage',
      ['recall', 'copy'],
    ],
    ['own post, six minutes old', { ...own, create: minutesAgo(6) }, 'MainPage', ['copy']],
    ['own post exactly at the window', { ...own, create: minutesAgo(5) }, 'MainPage', ['copy']],
    ['own message without a parent', { ...own, parentId: null, create: minutesAgo(1) }, 'MainPage', ['copy']],
    ['own post without a time', { ...own, create: undefined }, 'MainPage', ['copy']],
    [
      'another’s reply in a PM thread',
      { ...other, channel: 'SILIAO', create: minutesAgo(1) },
      'ReplyMessagePage',
      ['copy'],
    ],
    [
      'another’s post on the history page',
      { ...other, create: minutesAgo(1) },
      'HistoryPage',
      ['unHistory', 'copy', 'hide', 'report', 'block'],
    ],
  ])('%s', (_, message, page, rows) => {
    // recallWindow(null) gives 300000 ms. Four minutes are 240000, so recall is offered; five
    // minutes are 300000, and the strict comparison already refuses them. A missing time becomes
    // NaN and is refused too.
    expect(messageRows(message as never, page, recallWindow(null), now)).toEqual(rows);
  });

  it.each([
    [null, 300000],
    [{ recallTimeDiff: 60000 }, 60000],
    [{}, null],
    [{ recallTimeDiff: 'soon' }, null],
  ])('with the configuration %j the recall window is %p', (appConfig, window) => {
    // Null falls back to the default, while a loaded configuration without a usable number gives
    // null, which turns recall off.
    expect(recallWindow(appConfig)).toBe(window);
  });

  it('offers no recall when a loaded configuration names no window', () => {
    // The age is 0 ms, so only the null window keeps recall out here.
    expect(messageRows({ ...own, create: minutesAgo(0) }, 'MainPage', recallWindow({}), now)).toEqual([
      'copy',
    ]);
  });
});

describe('the author’s tools for a replier', () => {
  it.each([
    ['thread without PM qualification', { myPost: true, pmavaliable: false }, 'NORMAL', ['kick', 'deepKick']],
    ['qualified thread', { myPost: true, pmavaliable: true }, 'NORMAL', ['pm', 'kick', 'deepKick']],
    ['a replier already kicked', { myPost: true, pmavaliable: true }, 'BE_KICKED', ['deepKick']],
    ['another’s thread', { myPost: false, pmavaliable: false }, 'NORMAL', []],
  ])('%s', (_, post, postMode, rows) => {
    // deepKick depends on myPost alone, which is why it stays for a replier already kicked.
    expect(userRows(post, { postMode })).toEqual(rows);
  });
});

describe('the administrator’s menus', () => {
  it.each([
    ['TALK', true],
    ['SILIAO', false],
    [undefined, false],
    ['', false],
  ])('a message in %p can move: %p', (channel, movable) => {
    expect(canMove({ channel: channel as string })).toBe(movable);
  });

  it('offers every configured channel with an id, in order, and the five durations', () => {
    const channels = [
      { id: 'TALK', name: '吹水' },
      { name: '天氣', url: 'https://x' },
      { id: 'SEX', name: '成人' },
    ];
    expect(moveTargets(channels as never).map((c) => c.id)).toEqual(['TALK', 'SEX']);
    expect(moveTargets(undefined)).toEqual([]);
    expect(blockLabels()).toEqual(['0 分鍾', '30 分鍾', '60 分鍾', '1440 分鍾', '10080 分鍾']);
  });
});
