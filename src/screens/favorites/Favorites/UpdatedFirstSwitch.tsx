import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useExtraText } from '@/i18n/extraTexts';
import { storageGetValue, storageSetValue } from '@/services/storage';
import { createThemedStyles } from '@/theme/theme';

import { toolbarPill } from './toolbarPill';

// A way of showing the list, not the person's data: it stays on the device across sign-ins.
const ORDER_KEY = 'quilvaraFavoritesOrder';
const UPDATED_FIRST = 'updated-first';

/** Whether favourites show the ones updated since they were read first, as last chosen. */
export function useUpdatedFirstChoice(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    storageGetValue(ORDER_KEY).then((value) => live && setOn(value === UPDATED_FIRST));
    return () => {
      live = false;
    };
  }, []);
  const choose = useCallback((next: boolean) => {
    setOn(next);
    storageSetValue(ORDER_KEY, next ? UPDATED_FIRST : 'list');
  }, []);
  return [on, choose];
}

/** "Atualizados primeiro": a switch over the favourites, 44 points high. */
export const UpdatedFirstSwitch = memo(function UpdatedFirstSwitch({
  on,
  onChange,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  const styles = useStyles();
  const x = useExtraText();
  return (
    <Pressable
      role="switch"
      accessibilityRole="switch"
      aria-checked={on}
      accessibilityState={{ checked: on }}
      onPress={() => onChange(!on)}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      testID="updated-first"
    >
      <Text style={styles.text}>{x('atualizados_primeiro')}</Text>
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.knob, on && styles.knobOn]} />
      </View>
    </Pressable>
  );
});

const useStyles = createThemedStyles((palette) => ({
  control: { ...toolbarPill(palette), gap: 10 },
  pressed: { opacity: 0.6 },
  text: { fontFamily: 'Poppins_600SemiBold', fontSize: 13, color: palette.textBody },
  // The track's frame in the icons' grey (3:1 on white), filled blue when on.
  track: {
    width: 36,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.icon,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  trackOn: { borderColor: palette.primary, backgroundColor: palette.primary },
  knob: { width: 12, height: 12, borderRadius: 6, backgroundColor: palette.icon },
  knobOn: { backgroundColor: palette.onPrimary, alignSelf: 'flex-end' },
}));
