import { Platform, Pressable, Text, View, type LayoutChangeEvent, type Role } from 'react-native';

import type { ExtraTextKey } from '@/i18n/extraTexts';
import type { NameEntry } from '@/services/localSearch/names';
import { createThemedStyles } from '@/theme/theme';

import type { SuggestionPlace } from './SuggestionHost';

// React Native has no list box role; readers on phones hear a list.
const LIST_ROLE = (Platform.OS === 'web' ? 'listbox' : 'list') as string as Role;

// A press in the list leaves the focus in the field, which a browser would move at once
// (closing the list before the press ends).
const keepFocus =
  Platform.OS === 'web'
    ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() }
    : {};

export const optionId = (listId: string, index: number) => `${listId}-${index}`;

const KIND_TEXT: Record<NameEntry['kind'], ExtraTextKey> = {
  supplement: 'tipo_suplemento',
  category: 'tipo_categoria',
  formula: 'tipo_formula',
};

/** What a suggestion is, under its name: a supplement's category, or its kind. */
export function suggestionDetail(entry: NameEntry, x: (key: ExtraTextKey) => string) {
  const kind = x(KIND_TEXT[entry.kind]);
  return entry.kind === 'supplement' && entry.context ? `${kind} · ${entry.context}` : kind;
}

type Props = {
  listId: string;
  suggestions: NameEntry[];
  active: number;
  x: (key: ExtraTextKey) => string;
  onChoose: (entry: NameEntry) => void;
  onHover: (index: number) => void;
  /** In a host, where the field is; else the list hangs from the field's own box. */
  place?: SuggestionPlace;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * The names suggested under a search field, over what follows it. The field keeps the
 * focus (arrows move the highlighted option), so options are not tab stops.
 */
export function SuggestionList({
  listId,
  suggestions,
  active,
  x,
  onChoose,
  onHover,
  place,
  onLayout,
}: Props) {
  const styles = useStyles();
  return (
    <View
      style={[styles.list, place ?? styles.underOwnBox]}
      onLayout={onLayout}
      id={listId}
      role={LIST_ROLE}
      aria-label={x('nomes_sugeridos')}
      testID="name-suggestions"
      {...keepFocus}
    >
      {suggestions.map((entry, index) => (
        <Pressable
          key={entry.key}
          id={optionId(listId, index)}
          role="option"
          aria-selected={index === active}
          tabIndex={-1}
          style={[styles.option, index === active && styles.active]}
          onPress={() => onChoose(entry)}
          onHoverIn={() => onHover(index)}
        >
          {/* One text, so the option's name is what it shows: the name, then what it is. */}
          <Text style={styles.name} numberOfLines={2}>
            {entry.name}
            {'\n'}
            <Text style={styles.detail}>{suggestionDetail(entry, x)}</Text>
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The count, said when it changes; nothing is shown. */
export function SuggestionCount({ count, x }: { count: number; x: (key: ExtraTextKey) => string }) {
  const styles = useStyles();
  const text =
    count === 0
      ? ''
      : count === 1
        ? x('um_nome_sugerido')
        : x('nomes_sugeridos_n').replace('{n}', String(count));
  return (
    <View style={styles.hidden} accessibilityLiveRegion="polite" aria-live="polite">
      <Text>{text}</Text>
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  list: {
    position: 'absolute',
    marginTop: 6,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
    zIndex: 10,
    elevation: 8,
    ...Platform.select({
      web: { boxShadow: '0 6px 18px rgba(0, 0, 0, 0.18)' },
      default: {
        shadowColor: '#000',
        shadowOpacity: 0.18,
        shadowRadius: 12,
        shadowOffset: { width: 0, height: 6 },
      },
    }),
  },
  underOwnBox: { top: '100%', left: 0, right: 0 },
  option: {
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 6,
    justifyContent: 'center',
  },
  active: { backgroundColor: palette.primaryTint },
  name: { fontFamily: 'Poppins_500Medium', fontSize: 14, lineHeight: 20, color: palette.text },
  detail: {
    fontFamily: 'Poppins_400Regular',
    fontSize: 12,
    lineHeight: 18,
    color: palette.textSecondary,
  },
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
}));
