import { memo, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { spacePresses, submitKeepsFocus } from '@/components/keyboardProps';
import { hitArea, LEAST_TARGET } from '@/components/hitArea';
import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';

import { TEXT_SIZES, type TextSize } from './textSize';
import { createThemedStyles, usePalette, useLargerText, useTextScale } from '@/theme/theme';

/**
 * Read by position alongside TEXT_SIZES, as SIZE_GLYPHS is: entry 0 names the first size, and so
 * on. A size added or moved there needs the same change in both lists.
 */
const SIZE_NAMES = ['texto_normal', 'texto_maior', 'texto_grande'] as const;
/**
 * Font sizes of the three "A" buttons before the text scale: at a scale of 1.5 the middle one is
 * drawn at 16 * 1.5 = 24. They only picture the choice; the size reported is the TEXT_SIZES entry.
 */
const SIZE_GLYPHS = [13, 16, 19];

type FindBarProps = {
  term: string;
  onChangeTerm: (term: string) => void;
  found: number;
  onNext: () => void;
  moreToLoad: boolean;
  onLoadRest: () => void;
  onExpandAll: () => void;
  onCollapseAll: () => void;
  textSize: TextSize;
  onTextSize: (size: TextSize) => void;
  /** Prints the open sections, or every section. */
  onPrint: (all: boolean) => void;
};

/** Find in the loaded topics, open or close them all, and the pages' text size. */
export const FindBar = memo(function FindBar({
  term,
  onChangeTerm,
  found,
  onNext,
  moreToLoad,
  onLoadRest,
  onExpandAll,
  onCollapseAll,
  textSize,
  onTextSize,
  onPrint,
}: FindBarProps) {
  const styles = useStyles();
  const palette = usePalette();
  const textScale = useTextScale();
  // With larger text the find field takes a row of its own, the buttons the next one.
  const larger = useLargerText();
  const extra = useExtraText();
  const finding = term.trim() !== '';
  // One low row by default, so the list keeps nearly all of its height for the topics.
  const [tools, setTools] = useState(false);
  const [printAll, setPrintAll] = useState(false);
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <View style={[styles.field, larger && styles.wideField]} accessibilityRole="search">
          <Ionicons name="search" size={16} color={palette.icon} />
          <TextInput
            value={term}
            onChangeText={onChangeTerm}
            placeholder={extra('buscar_nos_topicos')}
            placeholderTextColor={palette.placeholder}
            accessibilityLabel={extra('buscar_nos_topicos')}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="search"
            {...submitKeepsFocus}
            onSubmitEditing={onNext}
            style={styles.input}
          />
        </View>
        <ActionButton
          label={extra('proximo')}
          onPress={onNext}
          disabled={!finding || found === 0}
          strong
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={extra('opcoes_de_leitura')}
          aria-expanded={tools}
          onPress={() => setTools((shown) => !shown)}
          style={styles.squareArea}
        >
          <View style={[styles.size, tools && styles.sizeChosen]}>
            <Ionicons
              name="options-outline"
              size={18}
              color={tools ? palette.onPrimary : palette.textSecondary}
            />
          </View>
        </Pressable>
      </View>
      {finding ? (
        <Text style={styles.found} accessibilityLiveRegion="polite" testID="topics-found">
          {extra('topicos_encontrados').replace('{n}', String(found))}
        </Text>
      ) : null}
      {finding && moreToLoad ? (
        <View style={styles.row}>
          <Text style={styles.more}>{extra('mais_topicos')}</Text>
          <ActionButton label={extra('carregar_restante')} onPress={onLoadRest} />
        </View>
      ) : null}
      {tools ? (
        <View style={styles.row}>
          <ActionButton label={extra('expandir_tudo')} onPress={onExpandAll} />
          <ActionButton label={extra('recolher_tudo')} onPress={onCollapseAll} />
          <View style={styles.sizes} accessibilityLabel={extra('tamanho_do_texto')}>
            {TEXT_SIZES.map((size, index) => (
              <Pressable
                key={size}
                accessibilityRole="radio"
                accessibilityLabel={extra(SIZE_NAMES[index])}
                aria-checked={size === textSize}
                onPress={() => onTextSize(size)}
                onKeyDown={spacePresses(() => onTextSize(size))}
                style={styles.squareArea}
              >
                <View style={[styles.size, size === textSize && styles.sizeChosen]}>
                  <Text
                    style={[
                      styles.sizeGlyph,
                      { fontSize: SIZE_GLYPHS[index] * textScale },
                      size === textSize && styles.sizeGlyphChosen,
                    ]}
                  >
                    A
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      {tools ? (
        <View style={styles.row}>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={printAll}
            onPress={() => setPrintAll((all) => !all)}
            onKeyDown={spacePresses(() => setPrintAll((all) => !all))}
            style={styles.check}
          >
            <Ionicons
              name={printAll ? 'checkbox' : 'square-outline'}
              size={20}
              color={printAll ? palette.primaryInk : palette.icon}
            />
            <Text style={styles.checkText}>{extra('imprimir_todas')}</Text>
          </Pressable>
          <ActionButton label={extra('imprimir')} onPress={() => onPrint(printAll)} />
        </View>
      ) : null}
    </View>
  );
});

function ActionButton({
  label,
  onPress,
  disabled = false,
  strong = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  strong?: boolean;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={strong ? styles.strongArea : styles.actionArea}
    >
      <View
        style={[styles.action, strong && styles.actionStrong, disabled && styles.actionDisabled]}
      >
        <Text style={[styles.actionText, strong && styles.actionTextStrong]}>{label}</Text>
      </View>
    </Pressable>
  );
}

// What the controls draw: squares and the strong button 34 high, the other buttons 32.
const SQUARE = 34;
const BUTTON = 32;

const useStyles = createThemedStyles((palette) => ({
  // Each control is hit in a box of 44 around its drawing, 5 beyond its row: rows and
  // wrapped lines stand 12 apart, so no box reaches into another. The boxes of the last row
  // reach into the list's own top padding: the bar holds them (phones take touches only
  // inside a view's bounds) and stands over the list, and lets through what they miss.
  bar: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 6,
    marginBottom: -6,
    gap: 12,
    zIndex: 1,
    pointerEvents: 'box-none',
  },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 8, rowGap: 12, flexWrap: 'wrap' },
  squareArea: hitArea(SQUARE),
  strongArea: hitArea(LEAST_TARGET, SQUARE),
  actionArea: hitArea(LEAST_TARGET, BUTTON),
  // Heights are the least the controls take: a larger text size makes them grow, and the
  // field a row of its own once the buttons no longer fit beside it.
  field: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 190,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    minHeight: 34,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
  },
  wideField: { flexBasis: '100%' },
  // The field's text is hit 44 high, over the frame around it.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: LEAST_TARGET,
    paddingVertical: 6,
    marginVertical: -6,
    fontFamily: 'Poppins_400Regular',
    fontSize: 14,
    color: palette.text,
  },
  found: { fontFamily: 'Poppins_500Medium', fontSize: 12, color: palette.textSecondary },
  more: { flex: 1, fontFamily: 'Poppins_400Regular', fontSize: 12, color: palette.textSecondary },
  action: {
    paddingHorizontal: 10,
    minHeight: BUTTON,
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.primaryInk,
    backgroundColor: palette.surface,
  },
  actionStrong: {
    minHeight: SQUARE,
    borderColor: palette.primary,
    backgroundColor: palette.primary,
  },
  actionDisabled: { opacity: 0.5 },
  actionText: { fontFamily: 'Poppins_500Medium', fontSize: 12, color: palette.primaryInk },
  actionTextStrong: { color: palette.onPrimary },
  // 10 apart, so that the boxes around the squares meet and never overlap.
  sizes: { flexDirection: 'row', marginLeft: 'auto', gap: 10 },
  // Drawn 34 high and hit 44 high, as the buttons beside it.
  check: {
    ...hitArea(LEAST_TARGET, SQUARE),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    // With the padding: a box of 44, of which 34 take room in the row.
    minHeight: LEAST_TARGET,
    marginRight: 'auto',
  },
  checkText: { fontFamily: 'Poppins_500Medium', fontSize: 12, color: palette.textSecondary },
  size: {
    minWidth: SQUARE,
    minHeight: SQUARE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
  },
  // Filled, so the chosen glyph is white on the primary blue rather than blue on a tint.
  sizeChosen: { borderColor: palette.primary, backgroundColor: palette.primary },
  sizeGlyph: { fontFamily: 'Poppins_600SemiBold', color: palette.textSecondary },
  sizeGlyphChosen: { color: palette.onPrimary },
}));
