import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useApp } from '@/app/AppContext';
import { useStackNavigation } from '@/app/navigation';
import { useShowToast } from '@/components/toast';
import { useBusy } from '@/components/useBusy';
import type { TextKey } from '@/i18n';

/**
 * An account form: its record of texts, changed one field at a time, and its submit: the
 * local checks first, then the request under the busy flag; a 200 shows the success toast,
 * refreshes the user and goes back, anything else says `informacoes_invalidas`. Every submit
 * path calls the one `submit`.
 */
export function useAccountForm<F extends Record<string, string>>(
  initial: F,
  options: {
    problem: (form: F) => TextKey | undefined;
    send: (form: F) => Promise<number>;
    success: TextKey;
  },
) {
  const { t } = useTranslation();
  const { getUser } = useApp();
  const navigation = useStackNavigation();
  const showToast = useShowToast();
  const { busy, run, isBusy } = useBusy();
  const { problem, send, success } = options;
  const [form, setForm] = useState<F>(initial);

  const updateFormData = (field: keyof F, value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  const submit = async () => {
    if (isBusy()) return;
    const found = problem(form);
    if (found) return showToast(t(found));
    let saved = false;
    await run(async () => {
      if ((await send(form)) !== 200) {
        showToast(t('informacoes_invalidas'), 'danger');
        return;
      }
      showToast(t(success), 'success', 1000);
      await getUser();
      saved = true;
    });
    if (saved) navigation.goBack();
  };

  return { form, setForm, updateFormData, busy, submit };
}
