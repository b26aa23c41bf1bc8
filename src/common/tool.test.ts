/*
 * Drives `tool` through its methods with the server API, alert, analytics, log, link and storage
 * modules replaced by mocks, and checks what reaches those mocks or comes back. The mocks, the
 * development-mode flag and the default storage answers are shared by the whole suite and set up
 * again before each test. Two helpers carry most checks: one unpacks the latest alert so that its
 * buttons can be pressed by hand, the other waits for work that a method starts without returning
 * a promise. A test that needs a failure or a stored value queues it for one call before it runs
 * the method.
 */
import { api } from '@/api';
import { showAlert as platformAlert } from '@/platform/alert';
import { analytics } from '@/platform/analytics';
import { devLog } from '@/platform/devLog';
import { composeMail, openUrl as platformOpenUrl, share as platformShare } from '@/platform/links';
import { keyValueStore } from '@/platform/storage';

import { color } from './Color';
import { config } from './config';
import { tool } from './tool';

// Jest lifts these mock calls above the imports, so the imports at the top already receive the
// replacements. For the same reason a factory cannot lean on ordinary variables of this module and
// builds all it needs inline.
jest.mock('@/api', () => ({ api: { updateLastClearDate: jest.fn(async () => true) } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/analytics', () => ({
  analytics: { logEvent: jest.fn(), configure: jest.fn(), flush: jest.fn(async () => undefined) },
}));
jest.mock('@/platform/devLog', () => ({ devLog: jest.fn() }));
// `isOpenableUrl` stays the real function while the calls that would leave the app are mocked, so
// the accepted and refused links below are judged by the actual policy and not by a copy of it.
jest.mock('@/platform/links', () => ({
  openUrl: jest.fn(async () => true),
  composeMail: jest.fn(async () => undefined),
  share: jest.fn(async () => 'shared'),
  setClipboard: jest.fn(async () => undefined),
  isOpenableUrl: jest.requireActual('@/platform/links/urlPolicy').isOpenableUrl,
}));
jest.mock('@/platform/storage', () => ({
  keyValueStore: { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}));
// The spread makes a new object with the real settings, which leaves the limits and texts as they
// are and gives the tests a flag they can write to.
jest.mock('./config', () => ({ config: { ...jest.requireActual('./config').config, isDevMode: false } }));

/**
 * The same object that './tool' imports as its configuration, so a write to `isDevMode` here takes
 * effect on the next call of a method that reads it.
 */
const settings = config as { isDevMode: boolean };
const alertMock = jest.mocked(platformAlert);
const store = jest.mocked(keyValueStore);
/**
 * Promise callbacks that are already queued, and those they queue in turn, run before a
 * `setImmediate` callback. Awaiting this therefore lets a chain of mocked, already settled
 * promises finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** The last alert as [title, message, button texts]. */
const lastAlert = () => {
  // With no alert recorded `at(-1)` is undefined and the destructuring throws, so a test that
  // expects an alert fails here instead of passing silently.
  const [title, message, buttons] = alertMock.mock.calls.at(-1)!;
  return { title, message, texts: buttons.map((button) => button.text), buttons };
};

beforeEach(() => {
  // Clears recorded calls but keeps implementations, including answers queued with a `...Once`
  // call. A test should therefore queue only what its own run consumes, or the leftover is served
  // to a later test.
  jest.clearAllMocks();
  // The flag is a plain property that clearing mocks does not touch; without this line a test that
  // turns development mode on would change the tests after it.
  settings.isDevMode = false;
  store.getItem.mockResolvedValue(null);
  store.setItem.mockResolvedValue(undefined);
  store.removeItem.mockResolvedValue(undefined);
});

describe('alerts', () => {
  it('showAlert with the message only: titled Tavrin, one 確定 that does nothing', () => {
    tool.showAlert('你好');
    expect(lastAlert()).toMatchObject({ title: 'Tavrin', message: '你好', texts: ['確定'] });
    // The optional call accepts both a button without a handler and one whose handler does
    // nothing.
    expect(() => lastAlert().buttons[0].onPress?.()).not.toThrow();
  });

  it('showAlert with two buttons lists the second first, each with its action', () => {
    const first = jest.fn();
    const second = jest.fn();
    tool.showAlert('問', '好', first, '取消', second);
    const { texts, buttons } = lastAlert();
    // The arguments name 好 first, yet the list starts with 取消, so index 0 below runs `second` and
    // index 1 runs `first`.
    expect(texts).toEqual(['取消', '好']);
    buttons[0].onPress?.();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('showAlertWithTitleAButtons keeps the given order and ends with a cancel button', () => {
    tool.showAlertWithTitleAButtons('標題', '訊息', [{ text: 'A' }, { text: 'B', onPress: jest.fn() }]);
    const { title, texts, buttons } = lastAlert();
    expect(title).toBe('標題');
    expect(texts).toEqual(['A', 'B', '取消']);
    expect(buttons[2].style).toBe('cancel');
  });

  it('showAlertWithButtons leaves out gaps in its list instead of failing', () => {
    const onPress = jest.fn();
    // Gaps such as null or false are what a condition written inside the list leaves behind. The
    // cast gets them past the types. Once they are dropped, A moves from index 1 to index 0 and
    // must still carry its own action.
    tool.showAlertWithButtons('訊息', [null, { text: 'A', onPress }, false] as never);
    const { texts, buttons } = lastAlert();
    expect(texts).toEqual(['A', '取消']);
    buttons[0].onPress?.();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('showAlertWithButtons is titled 確定', () => {
    tool.showAlertWithButtons('訊息', [{ text: 'A' }]);
    expect(lastAlert()).toMatchObject({ title: '確定', texts: ['A', '取消'] });
  });

  it('showNoNetworkAlert tells the connection failed', () => {
    tool.showNoNetworkAlert();
    expect(lastAlert()).toMatchObject({
      title: 'Tavrin',
      message: '連線發生錯誤，請稍後再試！',
      texts: ['確定'],
    });
  });

  it('swallows a failing platform alert', () => {
    alertMock.mockImplementationOnce(() => {
      throw new Error('no alert');
    });
    expect(() => tool.showAlert('x')).not.toThrow();
  });
});

describe('openUrl', () => {
  it.each([
    'https://example.com',
    'http://example.com/a',
    'mailto:help@example.com?subject=Hello%20Tavrin',
    'market://details?id=app.tavrin',
    'itms-apps://apps.apple.com/app/id1',
  ])('opens %s', async (link) => {
    await tool.openUrl(link);
    expect(platformOpenUrl).toHaveBeenCalledWith(link);
  });

  // Address parsers ignore letter case, drop line breaks and trim leading spaces, so the first
  // four entries all amount to the same script address. The app's own scheme and an empty text are
  // refused as well.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'java\nscript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'tavrin://somewhere',
    '',
  ])('refuses %p', async (link) => {
    await tool.openUrl(link);
    expect(platformOpenUrl).not.toHaveBeenCalled();
  });

  it('ignores a platform that fails to open', async () => {
    jest.mocked(platformOpenUrl).mockRejectedValueOnce(new Error('cannot'));
    await expect(tool.openUrl('https://example.com')).resolves.toBeUndefined();
  });
});

describe('createTextParse', () => {
  // Runs while Jest collects the tests, before any `beforeEach`, and both patterns are shared by
  // the tests of this block. The order matters: links come first, e-mail addresses second.
  const [links, emails] = tool.createTextParse('#123');

  it('styles links and e-mail addresses alike', () => {
    const style = { color: '#123', textDecorationLine: 'underline', fontWeight: 'bold' };
    expect([links.kind, emails.kind]).toEqual(['url', 'email']);
    expect(links.style).toEqual(style);
    expect(emails.style).toEqual(style);
  });

  it.each([
    ['www.example.com', 'http://www.example.com'],
    ['WWW.example.com/a', 'http://WWW.example.com/a'],
    ['https://www.example.com', 'https://www.example.com'],
    ['http://example.com', 'http://example.com'],
  ])('a press on %s opens %s', async (link, opened) => {
    links.onPress?.(link);
    // `onPress` gives nothing to await, so the pending work is let through before the platform
    // call is checked.
    await flush();
    expect(platformOpenUrl).toHaveBeenCalledWith(opened);
  });

  it('a press on an e-mail address opens the mail composer with that one recipient', () => {
    emails.onPress?.('help@example.com');
    expect(composeMail).toHaveBeenCalledWith({ recipients: ['help@example.com'] });
  });

  it('createUserNamePattern draws mentions bold in the given colour', () => {
    const mention = tool.createUserNamePattern(['D9tZ', '樓主'], color.warn);
    expect(mention.pattern.source).toBe('@(D9tZ|樓主)');
    expect(mention.style).toEqual({ color: color.warn, fontWeight: 'bold' });
  });
});

describe('handlePMRequestCase', () => {
  // Builds a server reply; `status` is unknown so that the tests can also pass values that are no
  // text.
  const answer = (status: unknown, result = true) => ({ content: { result, object: { status } } });

  it.each([
    ['ALREADY_STOP', 'PM已結束！'],
    ['ALREADY_ACTIVE', 'PM已開始！'],
    ['CLOSED_PM_REQUEST', '喲~對方吾受PM'],
    ['ALREADY_EXIST', '已發送過邀請！'],
    ['PENDING', '邀請已發送！'],
  ])('%s shows %s with 好, which runs the action', (status, message) => {
    const onOk = jest.fn();
    tool.handlePMRequestCase(answer(status), onOk);
    const { title, texts, buttons } = lastAlert();
    expect([title, lastAlert().message, texts]).toEqual(['Tavrin', message, ['好']]);
    buttons[0].onPress?.();
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('logs SEND_PM_REQUEST only for a sent invitation', () => {
    tool.handlePMRequestCase(answer('ALREADY_EXIST'));
    expect(analytics.logEvent).not.toHaveBeenCalled();
    tool.handlePMRequestCase(answer('PENDING'));
    expect(analytics.logEvent).toHaveBeenCalledWith('SEND_PM_REQUEST', {});
  });

  // Replies that must neither show an alert nor run the action. `toString` is there because every
  // plain object inherits that name: a lookup that does not check for own keys would find a
  // function instead of no message.
  it.each([
    ['a failed answer', answer('PENDING', false)],
    ['another status', answer('ACTIVE')],
    ['no object', { content: { result: true } }],
    ['a status that is no text', answer(7)],
    ['an inherited name', answer('toString')],
    ['nothing', undefined],
  ])('%s shows nothing', (_name, reply) => {
    const onOk = jest.fn();
    tool.handlePMRequestCase(reply as never, onOk);
    expect(alertMock).not.toHaveBeenCalled();
    expect(onOk).not.toHaveBeenCalled();
  });
});

describe('getPMRequestName', () => {
  // Only the REJECT rows depend on the role: the author reads 被拒絕, the receiver 已拒絕, and an
  // unknown role gets an empty text.
  it.each([
    ['STOP', 'AUTHOR', '已結束'],
    ['CANCEL', 'RECEIVER', '已取消'],
    ['REJECT', 'AUTHOR', '被拒絕'],
    ['REJECT', 'RECEIVER', '已拒絕'],
    ['REJECT', 'SOMEONE', ''],
    ['ACTIVE', 'RECEIVER', '傾緊計'],
    ['PENDING', 'AUTHOR', ''],
  ])('%s as %s gives %p', (status, role, text) => {
    expect(tool.getPMRequestName({ status, role })).toBe(text);
  });
});

describe('getChannelName', () => {
  const channels = [
    { id: 'HOT', name: '今期流行', platform: 'BOTH', icon: '', allowPost: false, allowSelect: true },
    { id: 'LOVE', name: '愛情', platform: 'BOTH', icon: '', allowPost: true, allowSelect: true },
  ];
  // Every row but the first falls back to 暢所欲言. An undefined channel must not match the entry
  // without an id, although undefined equals undefined, nor an empty channel the entry with an
  // empty id. A matching entry without a name falls back too.
  it.each([
    ['LOVE', '愛情', channels],
    ['NOPE', '暢所欲言', channels],
    ['LOVE', '暢所欲言', null],
    [undefined, '暢所欲言', [{ name: 'Facebook', url: 'https://x.io' }, ...channels]],
    ['', '暢所欲言', [{ id: '', name: 'Blank' }, ...channels]],
    ['NONAME', '暢所欲言', [{ id: 'NONAME' }, ...channels]],
  ])('channel %p gives %s', (channel, name, list) => {
    expect(tool.getChannelName({ channel } as never, list as never)).toBe(name);
  });
});

describe('getViewKey', () => {
  it('counts up and stamps the time', () => {
    const first = tool.getViewKey('cell');
    const second = tool.getViewKey('cell');
    expect(first).toMatch(/^cell_\d+_\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Neither the prefix "cell" nor the ISO time holds an underscore, so the part at index 1 is
    // the counter. Only the difference is checked, since the count goes on from earlier calls.
    const count = (key: string) => Number(key.split('_')[1]);
    expect(count(second)).toBe(count(first) + 1);
  });
});

describe('logging and analytics', () => {
  it('takeLog writes only in development mode', () => {
    tool.takeLog('label', 1);
    expect(devLog).not.toHaveBeenCalled();
    settings.isDevMode = true;
    tool.takeLog('label', 1);
    tool.takeLog('only');
    // The whole call list is compared, so a label given alone must be passed on alone, without an
    // undefined second argument.
    expect(jest.mocked(devLog).mock.calls).toEqual([['label', 1], ['only']]);
  });

  it('track sends only outside development mode', () => {
    tool.track('VIEW_PAGE', { PAGE: 'SettingPage' });
    expect(analytics.logEvent).toHaveBeenCalledWith('VIEW_PAGE', { PAGE: 'SettingPage' });
    settings.isDevMode = true;
    tool.track('VIEW_PAGE');
    // Still one call: the second `track`, made in development mode, added none.
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
  });

  it('share opens the sheet titled Tavrin and swallows its failure', async () => {
    jest.mocked(platformShare).mockRejectedValueOnce(new Error('closed'));
    expect(() => tool.share('下載')).not.toThrow();
    // `share` returns before its promise settles; the wait gives the rejection time to be handled,
    // so that the missing alert below means something.
    await flush();
    expect(platformShare).toHaveBeenCalledWith({ title: 'Tavrin', message: '下載' });
    expect(alertMock).not.toHaveBeenCalled();
  });

  // The third column is the alert expected, with null for none. When copying fails too, the alert
  // repeats the shared text after a line break so that the member can copy it by hand.
  it.each([
    ['through the sheet', 'shared', null],
    ['copied for want of a sheet', 'copied', '已複製分享內容，貼上傳俾朋友啦！'],
    ['neither shared nor copied', 'unavailable', '未能複製，請自行複製以下內容：\r\n下載'],
  ] as const)('a share %s tells the member %p', async (_name, outcome, told) => {
    jest.mocked(platformShare).mockResolvedValueOnce(outcome);
    tool.share('下載');
    await flush();
    if (told === null) expect(alertMock).not.toHaveBeenCalled();
    else expect(lastAlert()).toMatchObject({ title: 'Tavrin', message: told, texts: ['確定'] });
  });
});

describe('key-value helpers', () => {
  it('read a stored text, and none when the read fails', async () => {
    store.getItem.mockResolvedValueOnce('DarkMode');
    await expect(tool.getValueByKey('Mode')).resolves.toBe('DarkMode');
    store.getItem.mockRejectedValueOnce(new Error('broken'));
    await expect(tool.getValueByKey('Mode')).resolves.toBeNull();
  });

  it('swallow failed writes and removals', async () => {
    store.setItem.mockRejectedValueOnce(new Error('full'));
    store.removeItem.mockRejectedValueOnce(new Error('broken'));
    await expect(tool.saveValueByKey('Size', '16')).resolves.toBeUndefined();
    await expect(tool.clearValueByKey('Size')).resolves.toBeUndefined();
    expect(store.setItem).toHaveBeenCalledWith('Size', '16');
    expect(store.removeItem).toHaveBeenCalledWith('Size');
  });
});

describe('setupMyMsgLastClearDate', () => {
  const KEY = 'myMsgLastClearDate';
  // The first argument of each server call, in order; comparing the whole list also proves that
  // the date was sent just once.
  const sent = () => jest.mocked(api.updateLastClearDate).mock.calls.map(([date]) => date);

  it('stores and sends a given date', async () => {
    // An older date is in the store, so the test shows that a given date wins over it.
    store.getItem.mockResolvedValueOnce('2020-01-01T00:00:00.000Z');
    await tool.setupMyMsgLastClearDate(new Date('2024-05-01T10:00:00Z'));
    expect(store.setItem).toHaveBeenCalledWith(KEY, '2024-05-01T10:00:00.000Z');
    expect(sent()).toEqual(['2024-05-01T10:00:00.000Z']);
  });

  it('sends the stored date when none is given, without storing again', async () => {
    store.getItem.mockResolvedValueOnce('2020-01-01T00:00:00.000Z');
    await tool.setupMyMsgLastClearDate();
    expect(store.setItem).not.toHaveBeenCalled();
    expect(sent()).toEqual(['2020-01-01T00:00:00.000Z']);
  });

  it.each([[null], ['not a date']])('with stored %p uses now and stores it', async (stored) => {
    store.getItem.mockResolvedValueOnce(stored);
    const before = Date.now();
    await tool.setupMyMsgLastClearDate();
    const [date] = sent();
    // The moment of the call is unknown, so "now" is checked as no earlier than the time taken
    // just before. The next check demands that the very text sent was also stored.
    expect(Date.parse(date)).toBeGreaterThanOrEqual(before);
    expect(store.setItem).toHaveBeenCalledWith(KEY, date);
  });

  it('never throws when the server call fails', async () => {
    jest.mocked(api.updateLastClearDate).mockRejectedValueOnce(new Error('down'));
    await expect(tool.setupMyMsgLastClearDate()).resolves.toBeUndefined();
  });
});

describe('names and colours through the toolkit', () => {
  it('parseHashToName and getAvatarColor', () => {
    // The groups 0123, 89ab, 4567 and cdef01 give 3, 35, 19 and 25 modulo 36, hence D, 9, t and Z;
    // the third group of the hash comes second in the name.
    expect(tool.parseHashToName('0123456789abcdef0123', false, false)).toBe('D9tZ');
    expect(tool.getAvatarColor(true)).toBe(color.color_main);
    expect(tool.getAvatarColor(false)).toBe(color.text_main);
  });
});
