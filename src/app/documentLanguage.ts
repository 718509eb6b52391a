import type { i18n as I18n } from 'i18next';

/** Phones have no document whose language to declare; the web twin keeps <html lang>. */
export function followLanguageInDocument(_i18n: I18n): void {}
