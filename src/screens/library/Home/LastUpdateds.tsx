import { useCallback, useRef } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { HorizontalAids } from '@/app/wide/HorizontalAids';
import { ItemUpdateds } from '@/components/supplement/ItemUpdateds';
import type { Supplement } from '@/services/library';
import { createThemedStyles } from '@/theme/theme';

import { useReportHomeCopy } from './homeCopies';
import { useSupplementsUpdatedsHook } from './useSupplementsUpdatedsHook';

const keyExtractor = (supplement: Supplement) => String(supplement.id);

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/** The home tab's horizontal list of recently updated supplements. */
export function LastUpdateds() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { supplements, savedAt } = useSupplementsUpdatedsHook();
  useReportHomeCopy('updateds', savedAt);
  const list = useRef<FlatList<Supplement>>(null);

  // Every record is expected to carry its category; one without shows no picture or name.
  const renderItem = useCallback<ListRenderItem<Supplement>>(
    ({ item }) => (
      <ItemUpdateds
        supplement={item}
        categoryImage={item.category?.image}
        categoryName={item.category?.name ?? ''}
      />
    ),
    [],
  );

  return (
    <View style={styles.section}>
      <Text style={styles.title}>{t('ultimos_atualizados')}</Text>
      {supplements && supplements.length > 0 ? (
        <View>
          <FlatList
            ref={list}
            testID="updateds-list"
            data={supplements}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            horizontal
            showsHorizontalScrollIndicator={false}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
          />
          <HorizontalAids list={list} label={t('ultimos_atualizados')} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  section: { backgroundColor: palette.surface, paddingTop: 8, paddingBottom: 24 },
  title: {
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 16,
    color: palette.text,
    marginBottom: 12,
    paddingHorizontal: 16,
  },
  list: { paddingHorizontal: 16 },
  gap: { width: 12 },
}));
