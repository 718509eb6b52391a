/*
 * Shows a small alert bar over the app while a new version is ready and the person has not put it
 * off. One button only changes this component's own state, the other hands over to applyUpdate,
 * and the wording comes from the extra texts.
 */
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useExtraText } from '@/i18n/extraTexts';
import { createThemedStyles } from '@/theme/theme';

import { applyUpdate, useUpdateReady } from './serviceWorker';

/**
 * The short notice of a new version of the web build. Accepting it moves to the new
 * version at once; otherwise it takes over at the next start.
 */
export const UpdateNotice = memo(function UpdateNotice() {
  const ready = useUpdateReady();
  // Kept only in this component's state, so the choice lasts while it stays mounted; mounted
  // afresh, it shows the notice again if an update is still ready.
  const [dismissed, setDismissed] = useState(false);
  const extra = useExtraText();
  const styles = useStyles();
  // Stays below the hooks: React needs the same ones to run on every render, hidden or not.
  if (!ready || dismissed) return null;
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.text}>{extra('nova_versao')}</Text>
      <Pressable accessibilityRole="button" onPress={() => setDismissed(true)} style={styles.later}>
        <Text style={styles.laterText}>{extra('agora_nao')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={applyUpdate} style={styles.update}>
        <Text style={styles.updateText}>{extra('atualizar')}</Text>
      </Pressable>
    </View>
  );
});

const useStyles = createThemedStyles((palette) => ({
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 92,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.shade,
  },
  text: { flex: 1, fontFamily: 'Poppins_500Medium', fontSize: 13, color: palette.onPrimary },
  later: { paddingHorizontal: 8, paddingVertical: 6 },
  laterText: { fontFamily: 'Poppins_500Medium', fontSize: 13, color: palette.onPrimary },
  update: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: palette.primary,
  },
  updateText: { fontFamily: 'Poppins_600SemiBold', fontSize: 13, color: palette.onPrimary },
}));
