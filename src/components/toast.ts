import { useToast } from 'react-native-toast-notifications';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

export type ToastKind = 'normal' | 'success' | 'danger';

// A refusal without a readable message (no network, an empty answer) still needs words.
const NO_MESSAGE: Record<string, string> = {
  'pt-BR': 'Não foi possível conectar ao serviço. Tente novamente.',
  'en-US': 'Could not reach the service. Please try again.',
};

/** Shows a toast; an absent or empty text shows the connection notice instead. */
export function useShowToast() {
  const toast = useToast();
  const { i18n } = useTranslation();
  return useCallback(
    (text: string | undefined, type: ToastKind = 'normal', duration?: number) => {
      const shown = text ? text : (NO_MESSAGE[i18n.language] ?? NO_MESSAGE['pt-BR']);
      toast.show(shown, { type, ...(duration ? { duration } : {}) });
    },
    [toast, i18n],
  );
}
