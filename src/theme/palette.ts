/**
 * Every colour the screens draw, by what it is for. The default light palette keeps the
 * product's own colours (the primary blue, the panels' grey, the accent red, the inactive
 * tab grey); the greys, reds and tints around them are ours and are chosen to be read.
 * A palette for more contrast darkens the blue to a shade of the same hue that white text
 * can be read on, and the greys and tints with it. The dark palettes draw light text on
 * dark surfaces: the blue of headers and buttons is a deep shade of the same hue under
 * white text, and the blue of text and icons on the surfaces a light one.
 */
export type Palette = {
  name: PaletteName;
  /** What the system's own controls, scroll bars and web pages are drawn for. */
  scheme: 'light' | 'dark';
  /** Headers, buttons and the blue screens behind the panels. */
  primary: string;
  /** Text and icons drawn on the primary colour. */
  onPrimary: string;
  /** The primary blue as text, icons and frames on the surfaces and panels. */
  primaryInk: string;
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
  /** Words added to a section since the person read it, on their wash. */
  insertedText: string;
  inserted: string;
  /** Words removed from a section since the person read it, on their wash. */
  deletedText: string;
  deleted: string;
  /** The ring around a focused field in the browser. */
  focusRing: string;
  toastNormal: string;
  toastSuccess: string;
  toastDanger: string;
  onToast: string;
};

export type PaletteName = 'light' | 'lightContrast' | 'dark' | 'darkContrast';

export const lightPalette: Palette = {
  name: 'light',
  scheme: 'light',
  primary: '#03A2DC',
  onPrimary: '#FFFFFF',
  primaryInk: '#03A2DC',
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
  insertedText: '#1B5E20',
  inserted: '#E3F4E4',
  deletedText: '#8E1B1B',
  deleted: '#FBE4E4',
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
  primaryInk: '#026488',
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
  insertedText: '#0B3D0E',
  inserted: '#CDEBCF',
  deletedText: '#6B0F0F',
  deleted: '#F6D0D0',
  focusRing: '#111111',
  toastNormal: '#1A1A1A',
  toastSuccess: '#1B5E20',
  toastDanger: '#B71C1C',
};

// Night reading: the panels and cards go dark, text light. The blue keeps its hue (196°):
// the product's own shade reads on the dark cards as text, and headers and buttons take a
// darker one that white text reads on. The accent red is the product's own.
export const darkPalette: Palette = {
  name: 'dark',
  scheme: 'dark',
  primary: '#02719A',
  onPrimary: '#FFFFFF',
  primaryInk: '#03A2DC',
  primaryTint: '#0C3444',
  secondary: '#121518',
  tertiary: '#FF0043',
  window: '#08090B',
  surface: '#1B1F23',
  surfaceMuted: '#262B30',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  shade: 'rgba(0, 0, 0, 0.85)',
  text: '#E8EAED',
  textBody: '#D5D8DC',
  textSecondary: '#B4B9BF',
  textMuted: '#A0A6AD',
  placeholder: '#8F959C',
  choice: '#E8EAED',
  icon: '#8F959C',
  faint: '#4A5057',
  tabInactive: '#80868E',
  border: '#30363C',
  divider: '#3C434A',
  dot: '#4A5158',
  skeleton: '#2A3036',
  // The red of the light palette lightened, as text on the dark panels and under dark text.
  danger: '#DD7E7E',
  onDanger: '#121518',
  neutral: '#4A5057',
  onNeutral: '#FFFFFF',
  notice: '#3A3000',
  noticeText: '#FFE7A3',
  noticeIcon: '#FFD25C',
  // Marked text keeps its own (light) colour on a dark gold.
  highlight: '#6B5000',
  insertedText: '#A5E0A8',
  inserted: '#16361A',
  deletedText: '#F2B8B8',
  deleted: '#4A1C1C',
  focusRing: '#7FD4F5',
  toastNormal: '#454C53',
  toastSuccess: '#2E7D32',
  toastDanger: '#C62828',
  onToast: '#FFFFFF',
};

export const darkContrastPalette: Palette = {
  ...darkPalette,
  name: 'darkContrast',
  primary: '#025979',
  primaryInk: '#68C7EA',
  primaryTint: '#0A3F52',
  secondary: '#0A0B0D',
  // The accent lightened towards white, which keeps its hue (344°).
  tertiary: '#FF4072',
  window: '#000000',
  surface: '#15181B',
  surfaceMuted: '#22262A',
  backdrop: 'rgba(0, 0, 0, 0.75)',
  text: '#FFFFFF',
  textBody: '#F2F3F5',
  textSecondary: '#D6D9DD',
  textMuted: '#C4C8CD',
  placeholder: '#B4B9BF',
  choice: '#FFFFFF',
  icon: '#B4B9BF',
  faint: '#8F959C',
  tabInactive: '#A9AFB6',
  border: '#6B737B',
  divider: '#7A828A',
  dot: '#8F959C',
  skeleton: '#30363C',
  danger: '#E39494',
  onDanger: '#000000',
  neutral: '#3A4047',
  noticeText: '#FFF2CC',
  noticeIcon: '#FFE08A',
  highlight: '#665000',
  insertedText: '#C8F0CA',
  inserted: '#0F2E12',
  deletedText: '#FFD0D0',
  deleted: '#3D1212',
  focusRing: '#FFFFFF',
  toastNormal: '#30363C',
  toastSuccess: '#1B5E20',
  toastDanger: '#B71C1C',
};

/** What the system asks of the app's colours. */
export type Appearance = { moreContrast: boolean; dark: boolean };

// One row per appearance the system can ask for.
const PALETTES = {
  normal: lightPalette,
  moreContrast: lightContrastPalette,
  dark: darkPalette,
  darkMoreContrast: darkContrastPalette,
} as const;

export function pickPalette({ moreContrast, dark }: Appearance): Palette {
  if (dark) return moreContrast ? PALETTES.darkMoreContrast : PALETTES.dark;
  return moreContrast ? PALETTES.moreContrast : PALETTES.normal;
}

/** Every palette, for checks that must hold in each of them. */
export const allPalettes: readonly Palette[] = Object.values(PALETTES);

/** A colour of the form #RRGGBB at the given opacity, for washes and half-strength states. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
