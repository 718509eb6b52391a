import { memo, useCallback, type ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useStackNavigation } from '@/app/navigation';
import { isHovered, useDrawnWidth, useOpenSupplementId, usePane } from '@/app/wide/layout';
import type { Supplement } from '@/services/library';
import { assetUrl } from '@/services/variables';
import { createThemedStyles } from '@/theme/theme';

import { formatLocalDate } from './date';
import { IconFavorite } from './IconFavorite';
import { OfflineMark } from './OfflineMark';
import { SupplementStars } from './SupplementStars';
import { UpdatedSinceReadMark } from './UpdatedSinceReadMark';

/** The designed height of a row or card; lists of rows place them by it. */
export const SUPPLEMENT_BOX_HEIGHT = 96;

export type SupplementItemProps = {
  supplement: Supplement;
  categoryImage: string | null | undefined;
  categoryName: string;
  /** A control of the list it is in, at the end of the bottom line (a removal). */
  trailing?: ReactNode;
};

type BoxProps = SupplementItemProps & {
  shape: 'row' | 'card';
  /** The heart starts filled without asking the service (the favourites list). */
  startFavorited?: boolean;
  /** Which load of that list the filled heart comes from (see IconFavorite). */
  markedAt?: number;
  /** Told of each tap on the heart, with the supplement's id. */
  onToggle?: (id: number | string) => void;
};

/** One supplement: the row of a list, or the card of a horizontal list. */
export const SupplementBox = memo(function SupplementBox({
  supplement,
  categoryImage,
  categoryName,
  shape,
  startFavorited,
  markedAt,
  onToggle,
  trailing,
}: BoxProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const navigation = useStackNavigation();
  const handleOpenSupplement = useCallback(
    () => navigation.navigate('SupplementTopics', { supplement }),
    [navigation, supplement],
  );

  const picture = assetUrl('categories', categoryImage);
  const date = formatLocalDate(supplement.updated_at);
  const drawnWidth = useDrawnWidth();
  const columnWidth =
    shape === 'row' ? drawnWidth / 1.75 : Math.min(drawnWidth / 2.9, CARD_NAME_WIDTH);
  // Beside the topics pane of a wide window, the row whose topics it shows is marked, and
  // rows answer the pointer.
  const wide = usePane() !== undefined;
  const open = useOpenSupplementId();
  const selected = wide && open !== undefined && String(open) === String(supplement.id);
  // The mark's words fit beside the stars and the date only on a wide row.
  const roomForMarkText = shape === 'row' && drawnWidth >= MARK_TEXT_WIDTH;

  return (
    <View style={[styles.box, shape === 'card' && styles.card, selected && styles.selected]}>
      <View style={styles.top}>
        <Pressable
          onPress={handleOpenSupplement}
          accessibilityRole="button"
          aria-current={selected ? 'page' : undefined}
          // Named by what it shows, the supplement and its category.
          style={styles.open}
        >
          {(state) => (
            <>
              {picture ? (
                <Image source={{ uri: picture }} style={styles.picture} />
              ) : (
                <View style={[styles.picture, styles.noPicture]} />
              )}
              <View style={{ width: columnWidth }}>
                <Text
                  style={[styles.name, wide && isHovered(state) && styles.hovered]}
                  numberOfLines={1}
                >
                  {supplement.name}
                </Text>
                <Text style={styles.category} numberOfLines={1}>
                  {categoryName}
                </Text>
              </View>
            </>
          )}
        </Pressable>
        <IconFavorite
          supplementId={supplement.id}
          label={supplement.name}
          startFavorited={startFavorited}
          markedAt={markedAt}
          onToggle={onToggle}
          supplement={supplement}
        />
      </View>
      <View style={styles.bottom}>
        <SupplementStars stars={Number(supplement.average_stars)} />
        <View style={styles.end}>
          <UpdatedSinceReadMark supplement={supplement} withText={roomForMarkText} />
          <OfflineMark supplementId={supplement.id} />
          {/* An unreadable date shows nothing rather than a label with no date after it. */}
          {date !== '' && <Text style={styles.date}>{`${t('atualizado_em')}${date}`}</Text>}
          {trailing}
        </View>
      </View>
    </View>
  );
});

const CARD_WIDTH = 256;
const MARK_TEXT_WIDTH = 440;
const BORDER = 1;
const PADDING = 14;
const PICTURE = 36;
const GAP = 10;
const HEART = 24;
// On wide windows the card's share of the window would outgrow the card: the names stop
// where the heart begins.
const CARD_NAME_WIDTH = CARD_WIDTH - 2 * (BORDER + PADDING) - PICTURE - GAP - HEART;

const useStyles = createThemedStyles((palette) => ({
  // At least the height of the design; more when a larger text size needs the room.
  box: {
    minHeight: SUPPLEMENT_BOX_HEIGHT,
    borderWidth: BORDER,
    borderColor: palette.border,
    borderRadius: 12,
    backgroundColor: palette.surface,
    paddingHorizontal: PADDING,
    paddingVertical: 12,
    justifyContent: 'space-between',
  },
  card: { width: CARD_WIDTH },
  selected: { borderColor: palette.primaryInk, backgroundColor: palette.primaryTint },
  hovered: { color: palette.primaryInk, textDecorationLine: 'underline' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The two lines are 39 high: the box a thumb hits grows into the row's padding.
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: GAP,
    flexShrink: 1,
    paddingVertical: 3,
    marginVertical: -3,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 8, overflow: 'hidden' },
  noPicture: { backgroundColor: palette.secondary },
  name: { fontFamily: 'Poppins_600SemiBold', fontSize: 14, color: palette.text },
  category: { fontFamily: 'Poppins_400Regular', fontSize: 11, color: palette.textMuted },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  end: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  date: { fontFamily: 'Poppins_400Regular', fontSize: 10, color: palette.textMuted },
}));
