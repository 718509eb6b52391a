import { useTranslation } from 'react-i18next';

import { useApp } from '@/app/AppContext';
import { useStackNavigation } from '@/app/navigation';
import { useShowToast } from '@/components/toast';
import { useBusy } from '@/components/useBusy';
import type { TextKey } from '@/i18n';

/**
 * The submit of the account forms: the local checks first, then the request under the busy
 * flag; a 200 shows the success toast, refreshes the user and goes back, anything else says
 * `informacoes_invalidas`. Every submit path calls the one `submit`.
 */
export function useAccountFormSubmit<F>(options: {
  form: F;
  problem: (form: F) => TextKey | undefined;
  send: (form: F) => Promise<number>;
  success: TextKey;
}) {
  const { t } = useTranslation();
  const { getUser } = useApp();
  const navigation = useStackNavigation();
  const showToast = useShowToast();
  const { busy, run, isBusy } = useBusy();
  const { form, problem, send, success } = options;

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

  return { busy, submit };
}
