import { useToast } from 'react-native-toast-notifications';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { extraText } from '@/i18n/extraTexts';

export type ToastKind = 'normal' | 'success' | 'danger';

/** Shows a toast; an absent or empty text shows the connection notice instead. */
export function useShowToast() {
  const toast = useToast();
  const { i18n } = useTranslation();
  return useCallback(
    (text: string | undefined, type: ToastKind = 'normal', duration?: number) => {
      // A refusal without a readable message (no network, an empty answer) still needs words.
      const shown = text ? text : extraText('sem_conexao', i18n.language);
      toast.show(shown, { type, ...(duration ? { duration } : {}) });
    },
    [toast, i18n],
  );
}
