import { createContext, useContext } from 'react';
import { useWindowDimensions, type PressableStateCallbackType } from 'react-native';

import { COLUMN_WIDTH, variables } from '@/services/variables';

/** From this width (px in browsers, points on tablets) the app reads in two panes. */
export const WIDE_FROM = 768;
/** The side rail that stands for the tab bar, at the designed text size. */
export const RAIL_WIDTH = 84;

/** The rail grows with larger text, so that its names stay whole. */
export const railWidth = (textScale: number) =>
  Math.round(RAIL_WIDTH * Math.max(1, textScale * 0.85));
/** The left pane: the screen of the stack (home, a grid, a list, favourites, search, profile). */
export const PANE_WIDTH = 400;

/** Whether the window is wide enough for two panes. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_FROM;
}

/**
 * Where a screen stands on a wide window: `list` in the left pane, `detail` in the right one
 * beside the list it was opened from, `column` alone in a centred column (with the rail), and
 * `signedOut` in a centred column without it.
 */
export type PaneKind = 'list' | 'detail' | 'column' | 'signedOut';

const KINDS: Record<string, PaneKind> = {
  Tab: 'list',
  Supplements: 'list',
  Subcategories: 'list',
  Search: 'list',
  SupplementTopics: 'detail',
  Initial: 'signedOut',
  Register: 'signedOut',
  ForgotPassword: 'signedOut',
};

export const paneKindOf = (routeName: string): PaneKind => KINDS[routeName] ?? 'column';

/** The pane a screen is drawn in; undefined on a narrow window, where screens are whole. */
export const PaneContext = createContext<PaneKind | undefined>(undefined);

export const usePane = () => useContext(PaneContext);

/** The id of the supplement open in the right pane, which its list marks. */
export const OpenSupplementContext = createContext<number | string | undefined>(undefined);

export const useOpenSupplementId = () => useContext(OpenSupplementContext);

/**
 * The width a screen draws into, for sizes taken from it (a banner's page, a row's names):
 * the pane's or the column's on a wide window, the app's column otherwise, as at start.
 */
export function useDrawnWidth(): number {
  const pane = usePane();
  if (pane === undefined) return variables.width;
  return pane === 'list' ? PANE_WIDTH : COLUMN_WIDTH;
}

/**
 * About 72 characters per line of a topic page at its text size (Poppins averages a little
 * over half an em), with the room the sections' frames and the list's margins take.
 */
export const readingWidth = (fontSize: number) => Math.round(72 * 0.54 * fontSize) + 66;

/** Whether the pointer is over a pressable: browsers report it, phones never do. */
export const isHovered = (state: PressableStateCallbackType) =>
  (state as PressableStateCallbackType & { hovered?: boolean }).hovered === true;
