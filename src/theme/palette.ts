/**
 * Every colour the screens draw, by what it is for. The default light palette keeps the
 * product's own colours (the primary blue, the panels' grey, the accent red, the inactive
 * tab grey); the greys, reds and tints around them are ours and are chosen to be read.
 * A palette for more contrast darkens the blue to a shade of the same hue that white text
 * can be read on, and the greys and tints with it.
 */
export type Palette = {
  name: PaletteName;
  /** Headers, buttons, icons, the active tab, the frames of fields. */
  primary: string;
  /** Text and icons drawn on the primary colour. */
  onPrimary: string;
  /** A pale wash of the primary colour behind a marked row. */
  primaryTint: string;
  /** Background of the rounded panels below the headers. */
  secondary: string;
  /** The home header's accent, the registration bar, a favourite's heart. */
  tertiary: string;
  /** Around the app's column on a wide browser window. */
  window: string;
  /** White boxes, fields, pages and the tab bar. */
  surface: string;
  /** Light grey boxes inside a page (the terms box, a group's empty box). */
  surfaceMuted: string;
  /** Dims the screen behind a dialog. */
  backdrop: string;
  /** The tutorial's dark stage and bar. */
  shade: string;
  /** Titles and typed text. */
  text: string;
  /** Labels and running text. */
  textBody: string;
  /** Quieter text of tools and counters. */
  textSecondary: string;
  /** Small grey captions and labels. */
  textMuted: string;
  placeholder: string;
  /** The circles of a list to choose one from. */
  choice: string;
  /** Icons that are controls or tell a state: chevrons, an empty heart, the eyes. */
  icon: string;
  /** The drawing over an empty list; it says nothing the text under it does not. */
  faint: string;
  /** Icons of the tabs that are not shown. */
  tabInactive: string;
  /** Frames of rows and cards. */
  border: string;
  /** Thin lines between a heading and its rows. */
  divider: string;
  /** Page dots that are not the shown page. */
  dot: string;
  skeleton: string;
  /** Deleting and other actions that cannot be undone. */
  danger: string;
  onDanger: string;
  /** A grey button beside a coloured one. */
  neutral: string;
  onNeutral: string;
  /** The notice over a saved copy. */
  notice: string;
  noticeText: string;
  noticeIcon: string;
  /** The find term marked inside a topic page. */
  highlight: string;
  /** The ring around a focused field in the browser. */
  focusRing: string;
  toastNormal: string;
  toastSuccess: string;
  toastDanger: string;
  onToast: string;
};

export type PaletteName = 'light' | 'lightContrast';

export const lightPalette: Palette = {
  name: 'light',
  primary: '#03A2DC',
  onPrimary: '#FFFFFF',
  primaryTint: '#E5F6FC',
  secondary: '#F4F4FA',
  tertiary: '#FF0043',
  window: '#E4E6EE',
  surface: '#FFFFFF',
  surfaceMuted: '#F1F1F1',
  backdrop: 'rgba(0, 0, 0, 0.45)',
  shade: 'rgba(0, 0, 0, 0.85)',
  text: '#222222',
  textBody: '#333333',
  textSecondary: '#555555',
  textMuted: '#64646E',
  placeholder: '#75757F',
  choice: '#000000',
  icon: '#8A8A95',
  faint: '#C4C4CC',
  tabInactive: '#BEBEBE',
  border: '#E4E4EC',
  divider: '#D4D4DC',
  dot: '#D3D3DB',
  skeleton: '#E1E1E6',
  danger: '#C62828',
  onDanger: '#FFFFFF',
  neutral: '#6E6E6E',
  onNeutral: '#FFFFFF',
  notice: '#FFF4CC',
  noticeText: '#5C4400',
  noticeIcon: '#7A5B00',
  highlight: '#FFE066',
  focusRing: '#01648A',
  toastNormal: '#333333',
  toastSuccess: '#2E7D32',
  toastDanger: '#C62828',
  onToast: '#FFFFFF',
};

export const lightContrastPalette: Palette = {
  ...lightPalette,
  name: 'lightContrast',
  // The same hue as the primary blue (196°), dark enough for white text on it.
  primary: '#026488',
  primaryTint: '#D6EEF7',
  tertiary: '#D10037',
  surfaceMuted: '#E8E8E8',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  text: '#111111',
  textBody: '#1A1A1A',
  textSecondary: '#333333',
  textMuted: '#3F3F46',
  placeholder: '#55555F',
  icon: '#55555F',
  faint: '#6B6B76',
  tabInactive: '#6B6B76',
  border: '#8A8A95',
  divider: '#6B6B76',
  dot: '#8A8A95',
  skeleton: '#D4D4DC',
  danger: '#B71C1C',
  neutral: '#4A4A52',
  noticeText: '#3D2D00',
  noticeIcon: '#5C4400',
  focusRing: '#111111',
  toastNormal: '#1A1A1A',
  toastSuccess: '#1B5E20',
  toastDanger: '#B71C1C',
};

/** What the system asks of the app's colours. */
export type Appearance = { moreContrast: boolean };

// One row per appearance the system can ask for; a dark appearance adds a row of its own.
const PALETTES = {
  normal: lightPalette,
  moreContrast: lightContrastPalette,
} as const;

export function pickPalette({ moreContrast }: Appearance): Palette {
  return moreContrast ? PALETTES.moreContrast : PALETTES.normal;
}

/** Every palette, for checks that must hold in each of them. */
export const allPalettes: readonly Palette[] = Object.values(PALETTES);

/** A colour of the form #RRGGBB at the given opacity, for washes and half-strength states. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
