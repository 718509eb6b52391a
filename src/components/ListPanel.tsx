import { useCallback, useMemo, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  View,
  type FlatListProps,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { SavedCopyNotice } from '@/components/SavedCopyNotice';
import { Skeleton } from '@/components/Skeleton';
import { useBottomInset } from '@/components/useBottomInset';
import { createThemedStyles, useLargerText, usePalette } from '@/theme/theme';

const PADDING = 16;
/** The space under each row of a list of rows of one height. */
export const ROW_GAP = 12;

type ListPanelProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'contentContainerStyle' | 'ListFooterComponent' | 'onEndReached'
> & {
  /** The screen's header, drawn over the panel; its rounded corners show the panel's colour. */
  header: ReactNode;
  /** Absent until the first answer (placeholders), then the rows; empty shows the empty state. */
  items: readonly T[] | undefined;
  renderItem: ListRenderItem<T>;
  /** What stands in for the rows while `items` is absent. */
  placeholders: { count: number; style: StyleProp<ViewStyle>; testID: string };
  /** The empty state's text, when the screen has one of its own. */
  emptyText?: string;
  /** The date of the saved copy shown, with its notice and retry. */
  savedAt?: number;
  /** The notice's text instead of the saved copy's, `{data}` standing for its date. */
  savedText?: string;
  onRetry?: () => void;
  /** Drawn between the notice and the list, such as a find bar. */
  toolbar?: ReactNode;
  /**
   * Rows of one height: each gets a cell of that height and the gap below it, so the list
   * places any row without measuring. With larger text the rows grow, and are measured.
   */
  rowHeight?: number;
  /** A spinner under the last row while the next page loads. */
  loading?: boolean;
  loadingTestID?: string;
  /** Asked for at the end-reached threshold; leave it out when there is no more to load. */
  onLoadMore?: () => void;
  listRef?: Ref<FlatList<T>>;
  /** The widest the toolbar and the rows may be, centred in a wider panel (a reading width). */
  maxContentWidth?: number;
  /** Drawn after the last row (and its spinner). */
  footer?: ReactNode;
};

/**
 * Every list screen's body: its header over a panel holding the placeholders, the rows or
 * the empty state, with the saved copy's notice on top when one is shown.
 */
export function ListPanel<T>({
  header,
  items,
  renderItem,
  placeholders,
  emptyText,
  savedAt,
  savedText,
  onRetry,
  toolbar,
  rowHeight,
  loading = false,
  loadingTestID,
  onLoadMore,
  listRef,
  maxContentWidth,
  footer,
  ...listProps
}: ListPanelProps<T>) {
  const styles = useStyles();
  const palette = usePalette();
  const larger = useLargerText();
  const fixed = rowHeight !== undefined && !larger;
  const inset = useBottomInset();
  const rowStyle = useMemo(() => {
    const base = rowHeight === undefined ? styles.list : styles.rowList;
    // The last row ends above the navigation bar or home indicator, not under it.
    return inset ? [base, { paddingBottom: base.paddingBottom + inset }] : base;
  }, [rowHeight, styles, inset]);
  const narrowed = useMemo(
    () =>
      maxContentWidth === undefined ? undefined : [styles.centred, { maxWidth: maxContentWidth }],
    [maxContentWidth, styles],
  );
  const contentStyle = narrowed ? [rowStyle, narrowed] : rowStyle;

  // The cell holds the row and the gap under it; its height only while the rows keep theirs.
  const cellHeight = fixed ? rowHeight + ROW_GAP : undefined;
  const cell = useMemo(
    () =>
      cellHeight === undefined ? styles.grownCell : { ...styles.grownCell, height: cellHeight },
    [cellHeight, styles],
  );
  const renderRow = useCallback<ListRenderItem<T>>(
    (info) => <View style={cell}>{renderItem(info)}</View>,
    [renderItem, cell],
  );
  const getItemLayout = useMemo(
    () =>
      cellHeight === undefined
        ? undefined
        : (_: unknown, index: number) => ({
            length: cellHeight,
            offset: PADDING + cellHeight * index,
            index,
          }),
    [cellHeight],
  );

  return (
    <View style={styles.screen}>
      {header}
      <View style={styles.panel} role="main">
        {savedAt !== undefined && onRetry ? (
          <SavedCopyNotice savedAt={savedAt} onRetry={onRetry} text={savedText} />
        ) : null}
        {narrowed && toolbar ? <View style={narrowed}>{toolbar}</View> : toolbar}
        {items === undefined ? (
          <View style={contentStyle}>
            {Array.from({ length: placeholders.count }, (_, key) => (
              <View key={key} style={placeholders.style} testID={placeholders.testID}>
                <Skeleton />
              </View>
            ))}
          </View>
        ) : items.length === 0 ? (
          <EmptyState text={emptyText} />
        ) : (
          <FlatList
            ref={listRef}
            data={items}
            renderItem={rowHeight === undefined ? renderItem : renderRow}
            getItemLayout={getItemLayout}
            showsVerticalScrollIndicator={false}
            onEndReached={onLoadMore}
            onEndReachedThreshold={onLoadMore ? 0.2 : undefined}
            {...listProps}
            contentContainerStyle={contentStyle}
            ListFooterComponent={
              loading || footer ? (
                <>
                  {loading ? (
                    <ActivityIndicator
                      color={palette.primaryInk}
                      style={styles.footer}
                      testID={loadingTestID}
                    />
                  ) : null}
                  {footer}
                </>
              ) : undefined
            }
          />
        )}
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  // The panel's colour shows behind the header's rounded corners.
  screen: { flex: 1, backgroundColor: palette.secondary },
  panel: { flex: 1, backgroundColor: palette.secondary },
  list: { padding: PADDING, paddingBottom: PADDING },
  rowList: { padding: PADDING, paddingBottom: PADDING + ROW_GAP },
  grownCell: { paddingBottom: ROW_GAP },
  footer: { paddingVertical: 16 },
  centred: { width: '100%', alignSelf: 'center' },
}));
