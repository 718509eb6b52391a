import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useExtraText } from '@/i18n/extraTexts';
import { savedDate } from '@/services/savedCopies';
import { variables } from '@/services/variables';

/** The notice over a saved copy shown while the service does not answer. */
export const SavedCopyNotice = memo(function SavedCopyNotice({
  savedAt,
  onRetry,
  style,
}: {
  savedAt: number;
  onRetry: () => void;
  /** For a panel with padding of its own. */
  style?: StyleProp<ViewStyle>;
}) {
  const extra = useExtraText();
  return (
    <View style={[styles.notice, style]} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={18} color="#7A5B00" />
      <Text style={styles.noticeText}>
        {extra('copia_salva').replace('{data}', savedDate(savedAt))}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={extra('tentar_novamente')}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{extra('tentar_novamente')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#FFF4CC',
  },
  noticeText: { flex: 1, fontFamily: 'Poppins_500Medium', fontSize: 13, color: '#5C4400' },
  retry: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6, backgroundColor: '#FFFFFF' },
  retryText: { fontFamily: 'Poppins_600SemiBold', fontSize: 13, color: variables.colors.primary },
});
