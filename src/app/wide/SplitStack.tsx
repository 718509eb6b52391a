import { SafeAreaProviderCompat, Screen } from '@react-navigation/elements';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type NavigationRoute,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
  type NativeStackTypeBag,
} from '@react-navigation/native-stack';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { COLUMN_WIDTH } from '@/services/variables';
import { useTextScale } from '@/theme/theme';

import {
  OpenSupplementContext,
  PANE_WIDTH,
  PaneContext,
  paneKindOf,
  railWidth,
  useWideLayout,
  type PaneKind,
} from './layout';
import { lazyPart } from './lazyPart';
import type { WideChromeProps } from './WideChrome';

type State = StackNavigationState<ParamListBase>;
type Built = ReturnType<
  typeof useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >
>;
export type SplitStackNavigation = Built['navigation'];
type Route = NavigationRoute<ParamListBase, string>;

/** Where a shown screen stands on a wide window. */
export type Place = 'left' | 'right' | 'whole' | 'column';

export type Placement = {
  /** The shown screens by route key; the others are hidden. */
  places: Record<string, Place>;
  /** Whether the rail of the three tabs shows (not on the signed-out screens). */
  rail: boolean;
  /** The list beside an empty right pane, which its text names. */
  emptyBeside?: Route;
  /** The supplement open in the right pane. */
  openId?: number | string;
};

const supplementIdOf = (route: Route) => {
  const id = (route.params as { supplement?: { id?: unknown } } | undefined)?.supplement?.id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
};

/**
 * The wide window's arrangement of the stack: a list screen in the left pane with the right
 * one empty; a supplement's topics in the right pane over the nearest list below them (on
 * their own beside the rail when there is none); any other screen alone in a column.
 */
export function placeRoutes(routes: readonly Route[]): Placement {
  const top = routes[routes.length - 1];
  if (!top) return { places: {}, rail: false };
  const kind = paneKindOf(top.name);
  if (kind === 'list') return { places: { [top.key]: 'left' }, rail: true, emptyBeside: top };
  if (kind === 'detail') {
    const list = routes.findLast((route) => paneKindOf(route.name) === 'list');
    const openId = supplementIdOf(top);
    return list
      ? { places: { [list.key]: 'left', [top.key]: 'right' }, rail: true, openId }
      : { places: { [top.key]: 'whole' }, rail: true, openId };
  }
  return { places: { [top.key]: 'column' }, rail: kind !== 'signedOut' };
}

function placeStyle(place: Place, rail: number, width: number): ViewStyle {
  const start = rail;
  switch (place) {
    case 'left':
      return { left: start, width: PANE_WIDTH, right: 'auto' };
    case 'right':
      return { left: start + PANE_WIDTH };
    case 'whole':
      return { left: start };
    case 'column': {
      const room = Math.max(width - start, 0);
      const column = Math.min(COLUMN_WIDTH, room);
      return { left: start + (room - column) / 2, width: column, right: 'auto' };
    }
  }
}

const PANE_OF_PLACE: Record<Place, PaneKind> = {
  left: 'list',
  right: 'detail',
  whole: 'detail',
  column: 'column',
};

// The rail and the empty pane are fetched the first time a window is wide.
const WideChromeOnDemand = lazyPart<WideChromeProps, 'WideChrome'>(
  () => import('./WideChrome'),
  'WideChrome',
);

type ViewProps = {
  state: State;
  navigation: SplitStackNavigation;
  descriptors: Built['descriptors'];
};

/**
 * The stack as browsers draw it, narrow or wide. Narrow, each screen fills the window and only
 * the top one shows, as the native stack's web view draws them; wide, the same screens (the
 * same elements, so a resize keeps their state and scroll) are placed in panes beside the rail.
 */
export function SplitStackView({ state, navigation, descriptors }: ViewProps) {
  const wide = useWideLayout();
  const { width } = useWindowDimensions();
  const rail = railWidth(useTextScale());
  const placement = wide ? placeRoutes(state.routes.slice(0, state.index + 1)) : undefined;

  return (
    <SafeAreaProviderCompat>
      {placement?.rail ? (
        <WideChromeOnDemand part="rail" state={state} navigation={navigation} />
      ) : null}
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        const focused = index === state.index;
        const place = placement?.places[route.key];
        const shown = placement ? place !== undefined : focused;
        const pane = placement
          ? place
            ? PANE_OF_PLACE[place]
            : paneKindOf(route.name)
          : undefined;
        return (
          <Screen
            key={route.key}
            focused={focused || shown}
            route={route}
            navigation={descriptor.navigation}
            header={null}
            headerShown={false}
            style={[
              StyleSheet.absoluteFill,
              { display: shown ? 'flex' : 'none' },
              place && placement ? placeStyle(place, placement.rail ? rail : 0, width) : null,
            ]}
          >
            <PaneContext.Provider
              value={pane === 'column' && !placement?.rail ? 'signedOut' : pane}
            >
              <OpenSupplementContext.Provider value={placement?.openId}>
                <View style={styles.content}>{descriptor.render()}</View>
              </OpenSupplementContext.Provider>
            </PaneContext.Provider>
          </Screen>
        );
      })}
      {placement?.emptyBeside ? (
        <WideChromeOnDemand
          part="empty"
          state={state}
          navigation={navigation}
          beside={placement.emptyBeside}
        />
      ) : null}
    </SafeAreaProviderCompat>
  );
}

type Props = NativeStackNavigatorProps;

/**
 * The app's stack: the native stack on a phone, and the split view in browsers and on wide
 * tablets. A tablet that crosses the width (split screen) draws its screens anew.
 */
function SplitStackNavigator(props: Props) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const wide = useWideLayout();
  if (Platform.OS === 'web' || wide) {
    return render(
      <SplitStackView state={state} navigation={navigation} descriptors={descriptors} />,
    );
  }
  return render(
    <NativeStackView
      state={state}
      navigation={navigation}
      descriptors={descriptors}
      describe={describe}
    />,
  );
}

type SplitStackTypeBag<ParamList extends ParamListBase> = Omit<
  NativeStackTypeBag<ParamList>,
  'Navigator'
> & { Navigator: typeof SplitStackNavigator };

export function createSplitStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SplitStackTypeBag<ParamList>
> {
  return createNavigatorFactory(SplitStackNavigator)();
}

const styles = StyleSheet.create({ content: { flex: 1 } });
