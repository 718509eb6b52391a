/** What the system asks of the app's look, on phones and in browsers alike. */
export type SystemSettings = {
  moreContrast: boolean;
  /** The system's appearance is dark (phones' colour scheme, browsers' prefers-color-scheme). */
  dark: boolean;
  reduceMotion: boolean;
  /**
   * How much larger the app must draw its text itself. Phones scale text natively with the
   * system's font size, so there it stays 1; browsers leave px sizes alone.
   */
  textScale: number;
};

export const DEFAULT_SETTINGS: SystemSettings = {
  moreContrast: false,
  dark: false,
  reduceMotion: false,
  textScale: 1,
};
