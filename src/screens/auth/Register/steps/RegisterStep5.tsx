/*
 * Offers the education options as a radio list. The hook fetches them, and a press on a row both
 * marks it here and writes its id into the wizard's form. The mark and the form are separate: the
 * form's value decides whether Next is allowed, the mark only what is drawn.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { spacePresses } from '@/components/keyboardProps';
import Ionicons from '@/components/Icon';
import type { Education } from '@/services/register';
import { variables } from '@/services/variables';

import { useEducationHook } from '../useEducationHook';
import { StepHeading, type StepProps } from './StepParts';
import { createThemedStyles, usePalette } from '@/theme/theme';

/**
 * With memo, a new choice redraws just the row that loses the mark and the one that gains it, as
 * long as onChoose stays the same function.
 */
const EducationRow = memo(function EducationRow({
  entry,
  marked,
  onChoose,
}: {
  entry: Education;
  marked: boolean;
  onChoose: (entry: Education) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      style={styles.row}
      onPress={() => onChoose(entry)}
      onKeyDown={spacePresses(() => onChoose(entry))}
      accessibilityRole="radio"
      aria-checked={marked}
      accessibilityLabel={entry.name}
    >
      <Ionicons
        name={marked ? 'checkmark-circle' : 'ellipse-outline'}
        size={16}
        color={palette.choice}
      />
      <Text style={styles.name}>{entry.name}</Text>
    </Pressable>
  );
});

const keyOf = (entry: Education) => String(entry.id);

/** The degree, chosen from the service's list. */
export function RegisterStep5({ updateFormData }: StepProps) {
  const { t } = useTranslation();
  const { education } = useEducationHook();
  const styles = useStyles();
  // Starts unmarked on every showing, even when the form already holds a choice.
  const [marked, setMarked] = useState<Education['id']>(0);

  // Keeps its identity while updateFormData does, which is what lets the memo of the rows work.
  const handleChoose = useCallback(
    (entry: Education) => {
      setMarked(entry.id);
      updateFormData('education_id', entry.id);
    },
    [updateFormData],
  );

  // Changes with the mark so that the rows see the new one. The starting 0 marks no row as long as
  // no entry has that id.
  const renderItem = useCallback<ListRenderItem<Education>>(
    ({ item }) => <EducationRow entry={item} marked={item.id === marked} onChoose={handleChoose} />,
    [marked, handleChoose],
  );

  return (
    <View>
      <StepHeading>{`${t('qual_sua_formacao')}?`}</StepHeading>
      {/* Inside the wizard's own scroll: Android scrolls an inner list only when told to. */}
      <FlatList
        style={styles.list}
        nestedScrollEnabled
        testID="education-list"
        data={education ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={marked}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('qual_sua_formacao')}
      />
    </View>
  );
}

/**
 * The fixed height makes the list scroll within itself: a height of 700 gives 700 / 1.75 = 400.
 * flexGrow: 0 keeps it from stretching past that.
 */
const useStyles = createThemedStyles((palette) => ({
  list: { height: variables.height / 1.75, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  name: { flex: 1, fontFamily: 'Poppins_400Regular', fontSize: 16, color: palette.text },
}));
