// The browser's own list, as the locale library reads it too; the library also works out
// separators and text direction for every tag, a first Intl set-up that start-up does not need.
/** The browser's preferred locale tag (language and region, such as "pt-BR"), if it gives one. */
export function deviceLanguage(): string | undefined {
  try {
    return navigator.languages?.[0] || navigator.language || undefined;
  } catch {
    return undefined;
  }
}
