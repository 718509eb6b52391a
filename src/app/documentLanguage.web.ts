import type { i18n as I18n } from 'i18next';

import { FALLBACK_LANGUAGE, LANGUAGES } from '@/i18n';

/** The language the texts are shown in: an unknown tag reads the fallback's table. */
const shownLanguage = (tag: string) =>
  (LANGUAGES as readonly string[]).includes(tag) ? tag : FALLBACK_LANGUAGE;

/**
 * Keeps <html lang> on the language of the texts, so screen readers pronounce them and the
 * browser offers no translation of Portuguese as English.
 */
export function followLanguageInDocument(i18n: I18n): void {
  const apply = (tag: string | undefined) => {
    if (tag) document.documentElement.lang = shownLanguage(tag);
  };
  apply(i18n.language);
  i18n.on('languageChanged', apply);
}
