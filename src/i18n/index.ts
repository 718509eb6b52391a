import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { storageGetValue } from '@/services/storage';
import { LANGUAGE_KEY } from '@/services/variables';

import { deviceLanguage } from './deviceLanguage';
import { enUS } from './en-US';
import { ptBR, type TextKey } from './pt-BR';

export type { TextKey } from './pt-BR';

export const FALLBACK_LANGUAGE = 'pt-BR';
export const LANGUAGES = ['pt-BR', 'en-US'] as const;
export type Language = (typeof LANGUAGES)[number];

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof ptBR };
  }
}

/** The language the app starts in: the stored choice, else the device's locale. */
export async function startLanguage(): Promise<string> {
  const stored = await storageGetValue(LANGUAGE_KEY);
  return typeof stored === 'string' && stored !== ''
    ? stored
    : (deviceLanguage() ?? FALLBACK_LANGUAGE);
}

const i18n = createInstance();

async function setUp(): Promise<void> {
  const lng = await startLanguage();
  await i18n.use(initReactI18next).init({
    resources: { 'pt-BR': { translation: ptBR }, 'en-US': { translation: enUS } },
    lng,
    fallbackLng: FALLBACK_LANGUAGE,
    // An unknown tag such as "fr-CA" must not look for "fr" first and warn.
    load: 'currentOnly',
    interpolation: { escapeValue: false },
    returnNull: false,
    react: { useSuspense: false },
  });
}

/** Localisation start-up, begun when the app loads; the root waits for it. */
export const languageReady: Promise<void> = setUp().catch((error) => {
  console.log('Falha ao iniciar o idioma:', error);
});

/** Service language code of a language tag: `pt` or `en`. Unknown tags use the fallback's. */
export const locales = (tag: string): 'pt' | 'en' => (tag === 'en-US' ? 'en' : 'pt');

/** Text lookup outside components; components use `useTranslation`. */
export const t = (key: TextKey): string => i18n.t(key);

export { i18n };
