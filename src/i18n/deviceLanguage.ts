import { getLocales } from 'expo-localization';

/** The device's preferred locale tag (language and region, such as "pt-BR"), if it gives one. */
export function deviceLanguage(): string | undefined {
  try {
    return getLocales()[0]?.languageTag || undefined;
  } catch {
    return undefined;
  }
}
