/*
 * Draws a controlled search field and suggests names for its text. Each change goes to the parent
 * and comes back as `value`, from which `useNameSuggestions` makes the list; whether it is open,
 * which row is highlighted and where it goes are kept here. A pressed row, or Enter on a
 * highlighted one, goes through `choose` to that name's screen, while Enter without a highlight
 * and the search button hand the text to `onSearch`. Inside a `SuggestionHost` the list is drawn
 * by the host's layer at a measured place, and without one right under the field.
 */
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
} from 'react';
import {
  Platform,
  Pressable,
  TextInput,
  View,
  type StyleProp,
  type TextInputKeyPressEvent,
  type ViewStyle,
} from 'react-native';

import { useStackNavigation } from '@/app/navigation';
import { FieldFrame, inFrame } from '@/components/FieldFrame';
import { hitArea } from '@/components/hitArea';
import Ionicons from '@/components/Icon';
import { submitKeepsFocus } from '@/components/keyboardProps';
import { useExtraText } from '@/i18n/extraTexts';
import type { NameEntry } from '@/services/localSearch/names';
import { useNameSuggestions } from '@/services/localSearch/useNames';
import type { SearchItem } from '@/services/search';
import { createThemedStyles, usePalette } from '@/theme/theme';

import { openSearchTarget, searchTarget } from '../searchTarget';
import { useSuggestionHost, type SuggestionPlace } from './SuggestionHost';
import { SuggestionCount, SuggestionList, optionId } from './SuggestionList';

/**
 * The parent must feed the text from `onChangeText` back as `value`, or neither the field nor its
 * suggestions will change.
 */
type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** Enter with no name highlighted, or the search button: search the text. */
  onSearch: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  /** Added to the frame's own look (a white field with rounded corners). */
  frameStyle?: StyleProp<ViewStyle>;
  focusColor?: string;
  testID?: string;
};

// A name whose record lacks what its screen reads (a category's slug) is not offered.
const canOpen = (entry: NameEntry) => searchTarget(entry.type, entry.item as SearchItem) !== null;

/** A search field with the names the device knows suggested under it as the person types. */
export function SuggestingField({
  value,
  onChangeText,
  onSearch,
  placeholder,
  accessibilityLabel,
  frameStyle,
  focusColor,
  testID,
}: Props) {
  const x = useExtraText();
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useStackNavigation();
  // `useId` may return punctuation, which is stripped to keep the id plain: ":r1:" becomes
  // "suggestions-r1". The host also uses this id to tell which list to show or hide.
  const listId = `suggestions-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // `canOpen` lives outside the component, so the hook gets the same function on each render.
  const { suggestions, prepare } = useNameSuggestions(value, canOpen);
  const [open, setOpen] = useState(false);
  // Index into `suggestions`, with -1 for no highlight.
  const [active, setActive] = useState(-1);
  const count = suggestions.length;
  // `open` may be true while there are no names yet; the list then appears as soon as some arrive,
  // with no further key.
  const shown = open && count > 0;

  const host = useSuggestionHost();
  const box = useRef<ComponentRef<typeof View>>(null);
  // Stays null until both measurements are in, and for good when there is no host.
  const [place, setPlace] = useState<SuggestionPlace | null>(null);

  // A new list starts with nothing highlighted: Enter then searches the text.
  useEffect(() => setActive(-1), [suggestions]);

  // Where the field is from the host's layer: both read in the window together, as the
  // field may sit in a scroll and the layer in another view.
  const measure = useCallback(() => {
    const field = box.current;
    const within = host?.layer.current;
    if (!field || !within) return;
    let own: { x: number; y: number; width: number; height: number } | undefined;
    let origin: { x: number; y: number } | undefined;
    // Runs after either reading and waits for the other, as their order is not fixed. A field at y
    // 200 with height 46, in a layer starting at y 120, gives top 200 - 120 + 46 = 126, just under
    // the field.
    const settle = () => {
      if (!own || !origin) return;
      const next = { top: own.y - origin.y + own.height, left: own.x - origin.x, width: own.width };
      // Keeping the held object when nothing moved spares a render, as measuring is repeated on
      // layout, on focus and with each new list.
      setPlace((held) =>
        held && held.top === next.top && held.left === next.left && held.width === next.width
          ? held
          : next,
      );
    };
    field.measureInWindow((x, y, width, height) => {
      own = { x, y, width, height };
      settle();
    });
    within.measureInWindow((x, y) => {
      origin = { x, y };
      settle();
    });
  }, [host]);

  // What lies above the field may have moved since it was last read.
  useEffect(() => {
    if (shown) measure();
  }, [shown, suggestions, measure]);

  // Serves both a press on a row and Enter. The target is worked out again here because the
  // suggestions hold name entries, not targets.
  const choose = useCallback(
    (entry: NameEntry) => {
      setOpen(false);
      const target = searchTarget(entry.type, entry.item as SearchItem);
      if (!target) return;
      openSearchTarget(
        navigation,
        target.name === 'SupplementTopics'
          ? { ...target, params: { ...target.params, from: 'search' } }
          : target,
      );
    },
    [navigation],
  );

  const handleKey = (event: TextInputKeyPressEvent) => {
    const { key } = event.nativeEvent;
    if (key === 'Escape') {
      // With no list to close, Escape keeps its usual effect.
      if (shown) event.preventDefault();
      setOpen(false);
      setActive(-1);
      return;
    }
    if (key !== 'ArrowDown' && key !== 'ArrowUp') return;
    if (count === 0) return;
    // The caret stays where it is.
    event.preventDefault();
    // The arrow that opens the list also highlights a row: of four names, down starts at 0 and up
    // at 3.
    if (!shown) {
      setOpen(true);
      setActive(key === 'ArrowDown' ? 0 : count - 1);
      return;
    }
    // Wraps at both ends. With four names, down from 3 gives (3 + 1) % 4 = 0, and up from 0 or -1
    // gives 3.
    setActive((held) =>
      key === 'ArrowDown' ? (held + 1) % count : held <= 0 ? count - 1 : held - 1,
    );
  };

  const handleSubmit = () => {
    // The highlight is reset in an effect, after a new list has rendered, so the index is checked
    // against the current count in case that list is shorter.
    if (shown && active >= 0 && active < count) return choose(suggestions[active]);
    setOpen(false);
    onSearch(value);
  };

  // Focus stays in the text field while the arrows move, so on the web the highlighted row is
  // announced through `aria-activedescendant`. Ids are given just while the list is drawn, as they
  // would otherwise point at nothing.
  const combobox =
    Platform.OS === 'web'
      ? {
          role: 'combobox' as const,
          'aria-autocomplete': 'list',
          'aria-expanded': shown,
          'aria-controls': shown ? listId : undefined,
          'aria-activedescendant': shown && active >= 0 ? optionId(listId, active) : undefined,
        }
      : {};

  const list = shown ? (
    <SuggestionList
      listId={listId}
      suggestions={suggestions}
      active={active}
      x={x}
      onChoose={choose}
      onHover={setActive}
      place={place ?? undefined}
      onLayout={host?.onListLayout}
    />
  ) : null;

  // In a host the list is drawn by its layer, once the field's place from it is known.
  useLayoutEffect(() => {
    // There is no dependency list because `list` is a new element on each render, and the layer
    // must get the current names and highlight. For the same reason `host.show` must not make this
    // field render again, or the two would loop.
    if (!host) return;
    if (list && place) host.show(listId, list);
    else host.hide(listId);
  });
  // Clears the list from the layer when the field unmounts, for example when a search replaces the
  // screen; the layer lies outside this component and would otherwise keep it.
  useEffect(() => () => host?.hide(listId), [host, listId]);

  // `collapsable={false}` keeps the box as a native view, which measuring needs. The box is raised
  // while the list is shown, so a list drawn inside it covers what follows.
  return (
    <View
      ref={box}
      style={shown ? styles.above : undefined}
      onLayout={host ? measure : undefined}
      collapsable={false}
      testID="suggesting-field"
    >
      <FieldFrame
        style={[styles.frame, frameStyle]}
        focusColor={focusColor}
        accessibilityRole="search"
      >
        <TextInput
          {...combobox}
          style={styles.input}
          value={value}
          onChangeText={(text) => {
            // Typing also reopens a list that Escape had closed.
            onChangeText(text);
            setOpen(true);
          }}
          onFocus={() => {
            // Names are prepared on focus, ahead of the first letter, and the place is read again
            // as the field may have scrolled.
            prepare();
            measure();
            setOpen(true);
          }}
          onBlur={() => setOpen(false)}
          onKeyPress={handleKey}
          placeholder={placeholder}
          placeholderTextColor={palette.placeholder}
          returnKeyType="search"
          autoCorrect={false}
          {...submitKeepsFocus}
          onSubmitEditing={handleSubmit}
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={x('pesquisar')}
          style={styles.searchArea}
          onPress={() => {
            // Unlike Enter, the button searches the text even when a name is highlighted.
            setOpen(false);
            onSearch(value);
          }}
        >
          <View style={styles.searchButton}>
            <Ionicons name="search" size={18} color={palette.onPrimary} />
          </View>
        </Pressable>
      </FieldFrame>
      {host ? null : list}
      <SuggestionCount count={shown ? count : 0} x={x} />
    </View>
  );
}

/**
 * The touch box adds (44 - 32) / 2 = 6 on each side, equal to the frame's `paddingRight`, so
 * change these together.
 */
const SEARCH_BUTTON = 32;

/**
 * `minWidth: 0` lets the input shrink on the web, where its natural width could push the button
 * out of the frame.
 */
const useStyles = createThemedStyles((palette) => ({
  above: { zIndex: 10 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 12,
    paddingLeft: 14,
    paddingRight: 6,
    minHeight: 46,
    gap: 8,
  },
  input: {
    ...inFrame,
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontFamily: 'Poppins_400Regular',
    fontSize: 14,
    color: palette.text,
  },
  // The red square as drawn, in a box of 44 that reaches the field's right edge.
  searchArea: hitArea(SEARCH_BUTTON),
  searchButton: {
    width: SEARCH_BUTTON,
    height: SEARCH_BUTTON,
    borderRadius: 8,
    backgroundColor: palette.tertiary,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
