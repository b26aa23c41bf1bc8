/*
 * Exercises the text lookup at three levels: a lookup over small made-up tables, the app's one
 * shared lookup, and the reading of the device's language. The made-up tables give each language a
 * different text, so the answer shows which table was used. The shared lookup keeps its language
 * between tests and therefore has to be put back after each one.
 */
import { getLocales } from 'expo-localization';

import { deviceLanguageTag as browserTag } from '@/platform/locale/locale.web';

import { createTextLookup, currentLocale, deviceLocale, setLocale, t } from './i18n';

// Must be in place before ./i18n loads, since that module asks for the device's language while
// loading; Jest hoists this call above the imports.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'en-US' }]) }));

describe('createTextLookup fallback order', () => {
  const tables = {
    en: { greeting: 'en', only_en: 'only en' },
    zh: { greeting: 'zh' },
    'zh-Hant': { greeting: 'zh-Hant' },
  };

  // No table is named "zh-Hant-HK" or "zh-HK", so these tags reach a table by losing their last
  // part.
  it.each([
    ['zh-Hant-HK', 'zh-Hant'], // region dropped
    ['zh-Hant', 'zh-Hant'],
    ['zh-HK', 'zh'], // bare language
    ['zh', 'zh'],
    ['fr-FR', 'en'], // unknown language: the default
    ['', 'en'],
  ])('%s looks up %s', (tag, expected) => {
    expect(createTextLookup(tables, tag).t('greeting')).toBe(expected);
  });

  it('falls back to "en" for a key the current table lacks', () => {
    expect(createTextLookup(tables, 'zh-HK').t('only_en')).toBe('only en');
  });

  it('gives the key itself when no table holds it', () => {
    expect(createTextLookup(tables, 'zh').t('nowhere')).toBe('nowhere');
  });

  // Every object inherits these names. Without the own-property check, the final step in the
  // untabled texts would return an inherited function or object instead of the key.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'treats %s as a key like any other, not as a property of the table',
    (key) => {
      expect(createTextLookup(tables, 'zh').t(key)).toBe(key);
    },
  );

  it('follows a change of language, and falls back again from the new tag', () => {
    const lookup = createTextLookup(tables, 'en');
    lookup.setLocale('zh-Hant-TW');
    expect(lookup.locale()).toBe('zh-Hant-TW');
    expect(lookup.t('greeting')).toBe('zh-Hant');
    expect(lookup.t('only_en')).toBe('only en');
  });

  it('refuses an empty tag', () => {
    const lookup = createTextLookup(tables, 'zh');
    lookup.setLocale('');
    expect(lookup.locale()).toBe('zh');
  });
});

describe('the app lookup', () => {
  // The language lives in the module, so a tag left set here would leak into later tests.
  afterEach(() => setLocale('en'));

  it.each(['en', 'zh', 'zh-Hant-HK', 'fr-CA', 'ja'])(
    'shows the Chinese texts on a device set to %s',
    (tag) => {
      setLocale(tag);
      expect(currentLocale()).toBe(tag);
      expect(t('channel_all')).toBe('新鮮出爐');
      expect(t('common_confirm')).toBe('確定');
    },
  );

  it('has a text of its own for the untabled notification_alert', () => {
    expect(t('notification_alert')).not.toBe('notification_alert');
    expect(t('notification_alert')).toMatch(/通知/);
  });
});

describe('deviceLocale', () => {
  it('gives the device tag, and "en" when the device tells none', () => {
    const spy = jest.mocked(getLocales) as jest.Mock;
    spy.mockReturnValueOnce([{ languageTag: 'zh-Hant-HK' }]);
    expect(deviceLocale()).toBe('zh-Hant-HK');
    spy.mockReturnValueOnce([]);
    expect(deviceLocale()).toBe('en');
    // A throwing device call must not escape, because deviceLocale runs while the module loads.
    spy.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    expect(deviceLocale()).toBe('en');
  });

  it.each([
    [{ languages: ['zh-HK', 'en'], language: 'en' }, 'zh-HK'],
    [{ languages: [], language: 'fr' }, 'fr'],
    [undefined, null],
  ])('in a browser telling %j gives %s', (browser, expected) => {
    // Configurable, so that the cleanup and the next row can define the property again; otherwise
    // the second definition would throw.
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    try {
      expect(browserTag()).toBe(expected);
    } finally {
      Object.defineProperty(globalThis, 'navigator', { value: undefined, configurable: true });
    }
  });
});
