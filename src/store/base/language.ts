import { currentLocale } from '@/common/i18n';

/** The text lookup's language at load; the base slice starts from it. */
export function currentLanguage(): string {
  try {
    return currentLocale();
  } catch {
    return 'en';
  }
}
