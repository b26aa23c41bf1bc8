import { deviceLanguageTag } from '@/platform/locale';

import { texts, type TextKey } from './texts';

export const DEFAULT_LOCALE = 'en';

// Looked up by screens although no table holds it; shown when push permission is refused.
const untabledTexts: Readonly<Record<string, string>> = {
  notification_alert: '未能開啟推送通知，如需接收通知，請到系統設定內允許 Tavrin 發送通知。',
};

export type LookupKey = TextKey | 'notification_alert';

export interface TextLookup {
  t(key: string): string;
  locale(): string;
  setLocale(tag: string): void;
}

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

const isTag = (tag: unknown): tag is string => typeof tag === 'string' && tag.trim() !== '';

/** The device's preferred language tag, or the default when the device tells none. */
export function deviceLocale(): string {
  try {
    const tag = deviceLanguageTag();
    return isTag(tag) ? tag : DEFAULT_LOCALE;
  } catch {
    return DEFAULT_LOCALE;
  }
}

/**
 * A lookup over language tables: the current tag first, then its shorter forms
 * ("zh-Hant-HK", "zh-Hant", "zh"), then "en"; a key no table holds gives its fixed
 * untabled text, or the key itself.
 */
export function createTextLookup(
  tables: Record<string, Record<string, string>>,
  initialLocale: string,
): TextLookup {
  let current = isTag(initialLocale) ? initialLocale : DEFAULT_LOCALE;
  // the tables to ask, in order, for the current tag; worked out once per change of language
  let chain = tableChain(tables, current);
  return {
    t: (key) => {
      for (const table of chain) {
        const text = has(table, key) ? table[key] : undefined;
        if (typeof text === 'string') return text;
      }
      return has(untabledTexts, key) ? untabledTexts[key] : key;
    },
    locale: () => current,
    setLocale: (tag) => {
      if (!isTag(tag)) return;
      current = tag;
      chain = tableChain(tables, tag);
    },
  };
}

/** "zh-Hant-HK" asks "zh-Hant-HK", "zh-Hant", "zh", then the default; tags with no table are skipped. */
function tableChain(tables: Record<string, Record<string, string>>, tag: string): Record<string, string>[] {
  const parts = tag.split('-');
  const tags = parts.map((_, i) => parts.slice(0, parts.length - i).join('-'));
  tags.push(DEFAULT_LOCALE);
  return [...new Set(tags)].filter((t) => has(tables, t)).map((t) => tables[t]);
}

// Both tables carry the same texts: the interface is Chinese whatever the device says.
export const textTables: Readonly<Record<'en' | 'zh', Record<TextKey, string>>> = { en: texts, zh: texts };

const lookup = createTextLookup(textTables, deviceLocale());

/** The text of a key in the current language. */
export function t(key: LookupKey): string {
  return lookup.t(key);
}

export function currentLocale(): string {
  return lookup.locale();
}

/** Switches the current language (the base state's language action); an empty tag is refused. */
export function setLocale(tag: string): void {
  lookup.setLocale(tag);
}
