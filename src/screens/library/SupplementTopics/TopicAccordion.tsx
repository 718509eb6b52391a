import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, Text, View } from 'react-native';

import Ionicons from '@/components/Icon';
import { useExtraText } from '@/i18n/extraTexts';
import type { SectionMark } from '@/services/reading/digests';

import { useSectionState, type SectionStore } from './sectionStore';
import { topicFonts } from './topicFonts';
import { buildTopicPage, pageHeight, readPageMessage, topicPageColors } from './topicPage';
import { TopicChanges } from './TopicChanges';
import { TopicPage } from './TopicPage';
import { createThemedStyles, usePalette, useReduceMotion, useTextScale } from '@/theme/theme';

type Props = {
  /** The topic's key in the list and in the section store. */
  sectionKey: string;
  title: string;
  content: string;
  /** The user's `text_align` setting, as the service sends it. */
  textAlign: unknown;
  store: SectionStore;
  /** Opens or closes the section; a tap on the title row runs it through handlePress. */
  toggleAccordion: (sectionKey: string, title: string) => void;
  /** Text size of the page in px; the page's own 14 when absent. */
  fontSize?: number;
  /** The folded find term to highlight in the page; '' highlights nothing. */
  highlight?: string;
  /** Whether the section matches the find term. */
  marked?: boolean;
  /** Shares the open section. */
  onShare?: (title: string, content: string) => void;
  /** Opens a suggestion of a correction to the open section. */
  onSuggest?: (title: string) => void;
  /** Changed or new since the person last read the supplement. */
  change?: SectionMark;
};

/** One topic: a title row that opens a body holding the measured topic page. */
export const TopicAccordion = memo(function TopicAccordion({
  sectionKey,
  title,
  content,
  textAlign,
  store,
  toggleAccordion,
  fontSize,
  highlight = '',
  marked = false,
  onShare,
  onSuggest,
  change,
}: Props) {
  const { open, height } = useSectionState(store, sectionKey);
  const [showChanges, setShowChanges] = useState(false);
  const extra = useExtraText();
  const badge =
    change === undefined
      ? undefined
      : extra(change.kind === 'new' ? 'secao_nova' : 'secao_alterada');
  const styles = useStyles();
  const palette = usePalette();
  // The browser's text size reaches the page too (1 on phones, whose web view follows
  // the system's own).
  const textScale = useTextScale();
  const pageFontSize =
    textScale === 1 ? fontSize : Math.round((fontSize ?? PAGE_FONT_SIZE) * textScale);
  const html = useMemo(
    () =>
      buildTopicPage(content, textAlign, topicFonts(), {
        fontSize: pageFontSize,
        highlight,
        colors: topicPageColors(palette),
      }),
    [content, textAlign, pageFontSize, highlight, palette],
  );

  const handleWebViewMessage = useCallback(
    (data: string) => {
      const message = readPageMessage(data);
      if (message === undefined) {
        console.warn('Mensagem da página do tópico não é JSON:', data.slice(0, 80));
        return;
      }
      const measured = pageHeight(message);
      if (measured !== undefined) store.setHeight(sectionKey, measured);
    },
    [store, sectionKey],
  );

  const handlePress = useCallback(
    () => toggleAccordion(sectionKey, title),
    [toggleAccordion, sectionKey, title],
  );
  const handleShare = useCallback(() => onShare?.(title, content), [onShare, title, content]);
  const handleSuggest = useCallback(() => onSuggest?.(title), [onSuggest, title]);

  return (
    <View style={[styles.box, marked && styles.marked]} testID={`topic-${sectionKey}`}>
      <Pressable
        accessibilityRole="button"
        // Named by the words it shows, the title and the mark, as a voice command says them.
        accessibilityLabel={badge ? `${title} ${badge}` : title}
        aria-expanded={open}
        onPress={handlePress}
        style={[
          styles.titleRow,
          marked && styles.markedRow,
          open && onShare && styles.roomToShare,
          open && onShare && onSuggest && styles.roomToSuggest,
        ]}
      >
        {/* The space parts the title from the mark in the row's text, as its label says. */}
        <Text style={styles.title}>{badge ? `${title} ` : title}</Text>
        {badge ? (
          <Text
            style={[styles.badge, change?.kind === 'new' && styles.newBadge]}
            testID={`topic-mark-${sectionKey}`}
          >
            {badge}
          </Text>
        ) : null}
        <Chevron open={open} testID={`topic-chevron-${sectionKey}`} />
      </Pressable>
      {open && change?.kind === 'changed' ? (
        <View style={styles.changes}>
          <Pressable
            accessibilityRole="button"
            aria-expanded={showChanges}
            onPress={() => setShowChanges((shown) => !shown)}
            style={styles.changesButton}
          >
            <Text style={styles.changesButtonText}>
              {extra(showChanges ? 'ocultar_alteracoes' : 'mostrar_alteracoes')}
            </Text>
          </Pressable>
          {showChanges ? (
            <TopicChanges
              title={title}
              before={change.before}
              after={change.after}
              fontSize={fontSize}
            />
          ) : null}
        </View>
      ) : null}
      {/* A page loads when its section is first opened, not for every listed row: each web
          view holds a content process, and many of them are what gets pages ended for
          memory. It measures itself inside the body while that is still 0 high, so it is
          drawn at its full height, never cut. Once measured it stays, so it opens again at
          once. */}
      <View
        style={[styles.body, { height: open ? height : 0 }]}
        testID={`topic-body-${sectionKey}`}
      >
        {open || height > 0 ? (
          <TopicPage html={html} height={height} title={title} onMessage={handleWebViewMessage} />
        ) : null}
      </View>
      {/* After the body, so the title row and its body stay next to each other. */}
      {open && onShare ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={extra('compartilhar_topico').replace('{titulo}', title)}
          onPress={handleShare}
          style={styles.share}
        >
          <Ionicons name="share-social-outline" size={18} color={palette.primaryInk} />
        </Pressable>
      ) : null}
      {open && onSuggest ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={extra('sugerir_correcao_em').replace('{titulo}', title)}
          onPress={handleSuggest}
          style={[styles.share, onShare && styles.besideShare]}
        >
          <Ionicons name="create-outline" size={18} color={palette.primaryInk} />
        </Pressable>
      ) : null}
    </View>
  );
});

const useNativeDriver = Platform.OS !== 'web';

// The page's own text size when the reader has not picked one.
const PAGE_FONT_SIZE = 14;

/** Turns a quarter right-to-down as the section opens; a row drawn anew starts where it was. */
function Chevron({ open, testID }: { open: boolean; testID: string }) {
  const palette = usePalette();
  const still = useReduceMotion();
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Asked for less motion, the chevron points its new way at once.
    if (still) {
      turn.setValue(open ? 1 : 0);
      return;
    }
    const animation = Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 300,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [open, turn, still]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <Animated.View
      style={{ transform: [{ rotate }] }}
      importantForAccessibility="no"
      testID={testID}
    >
      <Ionicons name="chevron-forward" size={18} color={palette.icon} />
    </Animated.View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  box: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    marginBottom: 10,
    overflow: 'hidden',
  },
  // Colours only: a change of size would narrow the page without it measuring again.
  marked: { borderColor: palette.primaryInk },
  markedRow: { backgroundColor: palette.primaryTint },
  roomToShare: { paddingRight: 52 },
  roomToSuggest: { paddingRight: 102 },
  besideShare: { right: 50 },
  share: { position: 'absolute', top: 0, right: 0, paddingVertical: 18, paddingHorizontal: 16 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 18,
    gap: 12,
  },
  title: { flex: 1, fontFamily: 'Poppins_600SemiBold', fontSize: 14, color: palette.text },
  body: { overflow: 'hidden', paddingHorizontal: 16 },
  badge: {
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 11,
    color: palette.noticeText,
    backgroundColor: palette.notice,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  newBadge: { color: palette.text, backgroundColor: palette.primaryTint },
  changes: { paddingHorizontal: 16 },
  // 44 high: a thumb's target.
  changesButton: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  changesButtonText: {
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 13,
    color: palette.primaryInk,
    textDecorationLine: 'underline',
  },
}));
