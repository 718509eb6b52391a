import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Where a field's list goes in the layer: under the field, as wide as it. */
export type SuggestionPlace = { top: number; left: number; width: number };

type Shown = { owner: string; content: ReactNode };

type Host = {
  layer: RefObject<ComponentRef<typeof View> | null>;
  shown: Shown | null;
  show: (owner: string, content: ReactNode) => void;
  hide: (owner: string) => void;
  /** The list's own layout, so that a host inside a scroll can grow to hold it. */
  onListLayout: (event: LayoutChangeEvent) => void;
};

type Showing = Omit<Host, 'shown'>;

const HostContext = createContext<Showing | null>(null);
const ShownContext = createContext<Shown | null>(null);

/** The host of the suggestions under the fields within it, if there is one. */
export const useSuggestionHost = () => useContext(HostContext);

type Props = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Inside a scroll: the host grows, while a list is open, to the list's bottom, so that a
   * short content still holds the whole list.
   */
  grows?: boolean;
};

/**
 * Holds the suggestions of the fields within it, drawn by its `SuggestionLayer`. On Android a
 * view receives touches only inside the bounds of each of its parents, whatever `overflow`
 * says, so a list hanging below a header could not be tapped there: drawn from a layer that
 * covers the whole screen (or the whole scrolling content), it can, and looks the same.
 */
export function SuggestionHost({ children, style, grows = false }: Props) {
  const layer = useRef<ComponentRef<typeof View>>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [bottom, setBottom] = useState(0);
  const host = useMemo<Showing>(
    () => ({
      layer,
      show: (owner, content) => setShown({ owner, content }),
      hide: (owner) => setShown((held) => (held?.owner === owner ? null : held)),
      onListLayout: ({ nativeEvent: { layout } }) => setBottom(layout.y + layout.height),
    }),
    [],
  );
  return (
    <HostContext.Provider value={host}>
      <ShownContext.Provider value={shown}>
        <View
          style={[style, grows && shown ? { minHeight: bottom } : undefined]}
          testID="suggestion-host"
        >
          {children}
        </View>
      </ShownContext.Provider>
    </HostContext.Provider>
  );
}

/**
 * Where the open list is drawn: right after its field's part of the screen, so that readers
 * reach it next, over the rest. It fills its parent only while a list is open, and lets
 * touches that miss the list through.
 */
export function SuggestionLayer() {
  const host = useContext(HostContext);
  const shown = useContext(ShownContext);
  return (
    <View
      ref={host?.layer}
      style={shown ? styles.open : styles.idle}
      collapsable={false}
      testID="suggestion-layer"
    >
      {shown?.content}
    </View>
  );
}

// At its parent's origin, which is what a field measures its place from.
const origin = { position: 'absolute', top: 0, left: 0, pointerEvents: 'box-none' } as const;

const styles = StyleSheet.create({
  idle: { ...origin, width: 0, height: 0 },
  // Over what follows. A browser delivers clicks outside a parent's box, and a layer as big
  // as the screen would have Chromium draw the list's corners apart from the header.
  open: Platform.select({
    web: { ...origin, width: 0, height: 0, zIndex: 1 },
    default: { ...origin, right: 0, bottom: 0, zIndex: 1 },
  }),
});
