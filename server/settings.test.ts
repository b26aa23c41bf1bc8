import { readSettings } from './settings';

describe('settings from the environment', () => {
  it('has safe defaults', () => {
    const s = readSettings({}, '/srv');
    expect(s).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dbPath: '/srv/tavrin.db',
      demo: true,
      secret: null,
      adminDevices: [],
      adFail: false,
      webDir: '/srv/dist',
      fcm: null,
    });
  });

  it('reads every setting', () => {
    const s = readSettings(
      {
        PORT: '9000',
        HOST: '0.0.0.0',
        TAVRIN_DB: ':memory:',
        TAVRIN_DEMO: '0',
        TAVRIN_SECRET: 'a-long-enough-secret',
        TAVRIN_ADMIN_DEVICES: ' a, b ,,c',
        TAVRIN_POST_INTERVAL_MS: '1000',
        TAVRIN_REPLY_INTERVAL_MS: '2000',
        TAVRIN_RECALL_WINDOW_MS: '3000',
        TAVRIN_PM_MIN_REPLIES: '4',
        TAVRIN_REPORT_THRESHOLD: '5',
        TAVRIN_MIN_VERSION: '6',
        TAVRIN_MIN_VERSION_IOS: '7',
        TAVRIN_NOTE_VERSION: '8',
        TAVRIN_NOTE_CONTENT: 'https://example.com/note',
        TAVRIN_NOTE_TYPE: 'URL',
        TAVRIN_AD_FAIL: '1',
      },
      '/srv',
    );
    expect(s).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dbPath: ':memory:',
      demo: false,
      secret: 'a-long-enough-secret',
      adminDevices: ['a', 'b', 'c'],
      postIntervalMs: 1000,
      replyIntervalMs: 2000,
      recallWindowMs: 3000,
      pmMinReplies: 4,
      reportThreshold: 5,
      minVersion: 6,
      minVersionIOS: 7,
      notice: { noteVersion: '8', noteContent: 'https://example.com/note', noteType: 'URL' },
      adFail: true,
    });
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['TAVRIN_POST_INTERVAL_MS', '-1'],
    ['TAVRIN_REPORT_THRESHOLD', '0'],
    ['TAVRIN_SECRET', 'short'],
  ])('refuses %s=%s at start', (key, value) => {
    expect(() => readSettings({ [key]: value }, '/srv')).toThrow(key);
  });
});
