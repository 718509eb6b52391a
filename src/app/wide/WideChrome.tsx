/*
 * Draws the two pieces a wide window has beyond the stack's own screens: a rail of tabs at the
 * left edge, and a hint that fills the right pane while a list stands alone. One component serves
 * both, told apart by `part`, so SplitStack can load them as one module and mount each at its own
 * place among the screens. The shown tab is read from the navigation state on each render and not
 * kept here: a press on the rail navigates, and the state that results moves the mark. Offsets
 * come from the same rail width and PANE_WIDTH that place the screens, so the edges meet.
 */
import type {
  NavigationRoute,
  ParamListBase,
  StackNavigationState,
} from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/Icon';
import { useExtraText, type ExtraTextKey } from '@/i18n/extraTexts';
import { createThemedStyles, usePalette, useTextScale } from '@/theme/theme';

import { TAB_ICONS, TAB_NAMES, TAB_ROUTES, type TabName } from '../tabs';
import { isHovered, PANE_WIDTH, railWidth } from './layout';
import type { SplitStackNavigation } from './SplitStack';

type State = StackNavigationState<ParamListBase>;
type Route = NavigationRoute<ParamListBase, string>;

export type WideChromeProps = {
  part: 'rail' | 'empty';
  state: State;
  navigation: SplitStackNavigation;
  /** The list beside the empty pane. */
  beside?: Route;
};

/** What the wide window draws around the stack's screens: the rail, and the empty pane. */
export function WideChrome({ part, state, navigation, beside }: WideChromeProps) {
  // Needed by both parts: the rail marks this tab, and the hint may depend on it.
  const shownTab = shownTabOf(state);
  // The hook runs before the branch on `part`, so the order of hooks stays the same for either
  // part.
  const rail = railWidth(useTextScale());
  if (part === 'rail') {
    // With `pop`, the stack goes back to the `Tab` route it already holds, dropping the screens
    // above it, instead of pushing a second one; `screen` then picks the tab inside it.
    return (
      <Rail
        width={rail}
        shown={shownTab}
        onSelect={(name) => navigation.navigate('Tab', { screen: name }, { pop: true })}
      />
    );
  }
  // At a text scale of 1 the rail is 84 wide, so the pane starts at 84 + 400 = 484. Without a list
  // to name there is no text to choose, and nothing is drawn.
  return beside ? (
    <EmptyPane text={emptyTextOf(beside, shownTab)} left={rail + PANE_WIDTH} />
  ) : null;
}

/** The tab the tabs' navigator shows (the home tab before it has a state of its own). */
export function shownTabOf(state: State): TabName {
  // The nested state hangs on the `Tab` route and is undefined until the tabs' navigator has one,
  // hence the optional steps here and below.
  const tabs = state.routes.find((route) => route.name === 'Tab')?.state;
  // A partial state may come without an index; its first route is taken then.
  const name = tabs?.routes[tabs.index ?? 0]?.name;
  // Looking the name up in TAB_ROUTES narrows a plain string to TabName, and turns a missing or
  // unknown name into 'Home'.
  return TAB_ROUTES.find((tab) => tab === name) ?? 'Home';
}

/** Which to pick, said by the list beside the empty pane. */
export function emptyTextOf(beside: Route, shownTab: TabName): ExtraTextKey {
  // The shown tab counts only when the list is the `Tab` route itself; a list pushed over the tabs
  // is judged by its own name.
  if (beside.name === 'Subcategories') return 'escolha_subcategoria';
  if (beside.name === 'Tab') {
    if (shownTab === 'Home') return 'escolha_no_inicio';
    if (shownTab === 'Profile') return 'escolha_no_perfil';
  }
  // Reached by the other lists, such as `Supplements` and `Search`, and by tabs other than the two
  // above.
  return 'escolha_suplemento';
}

/** The tabs as a narrow rail down the window's side, each with its icon and its name. */
function Rail({
  width,
  shown,
  onSelect,
}: {
  width: number;
  shown: TabName;
  onSelect: (name: TabName) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const extra = useExtraText();
  return (
    <View style={[styles.rail, { width }]} role="navigation" aria-label={extra('menu_principal')}>
      <View role="tablist" aria-orientation="vertical" style={styles.tabs}>
        {TAB_ROUTES.map((name) => {
          const selected = name === shown;
          // The name in the text colour: the blue on its pale wash is too faint to read.
          const color = selected ? palette.text : palette.textSecondary;
          // The selected style comes after the hovered one, so the pointer over the current tab
          // doesn't hide its mark. The label is set on the pressable too, so its spoken name
          // doesn't rest on the text, which is cut to one line.
          return (
            <Pressable
              key={name}
              role="tab"
              aria-selected={selected}
              accessibilityLabel={extra(TAB_NAMES[name])}
              onPress={() => onSelect(name)}
              style={(state) => [
                styles.tab,
                isHovered(state) && styles.hovered,
                selected && styles.selected,
              ]}
            >
              <Ionicons
                name={TAB_ICONS[name]}
                size={24}
                color={selected ? palette.primaryInk : color}
              />
              <Text style={[styles.name, { color }]} numberOfLines={1}>
                {extra(TAB_NAMES[name])}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Only `left` is given; the style pins the right edge to 0, so the pane takes what remains: in a
 * window 1024 wide with `left` at 484, 540.
 */
function EmptyPane({ text, left }: { text: ExtraTextKey; left: number }) {
  const styles = useStyles();
  const palette = usePalette();
  const extra = useExtraText();
  return (
    <View style={[styles.empty, { left }]} testID="empty-pane">
      <Ionicons name="reader-outline" size={48} color={palette.faint} />
      <Text style={styles.emptyText}>{extra(text)}</Text>
    </View>
  );
}

/**
 * The rail and the empty pane are absolutely placed, as the screens are, so neither pushes the
 * others about. The rail's width and the pane's `left` are set inline because they change with the
 * text scale.
 */
const useStyles = createThemedStyles((palette) => ({
  rail: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.surface,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: palette.divider,
    paddingTop: 24,
  },
  tabs: { gap: 8, alignItems: 'stretch' },
  tab: {
    minHeight: 64,
    marginHorizontal: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 8,
  },
  hovered: { backgroundColor: palette.secondary },
  selected: { backgroundColor: palette.primaryTint },
  name: { fontFamily: 'Poppins_500Medium', fontSize: 12 },
  empty: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 32,
    backgroundColor: palette.secondary,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: palette.divider,
  },
  emptyText: {
    maxWidth: 360,
    textAlign: 'center',
    fontFamily: 'Poppins_500Medium',
    fontSize: 15,
    color: palette.textSecondary,
  },
}));
