import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useApp } from '@/app/AppContext';
import { getEducationService, type Education } from '@/services/register';

/** The education options in the current language: absent until the first answer. */
export function useEducationHook() {
  const { locales } = useApp();
  const { i18n } = useTranslation();
  const code = locales(i18n.language);
  const [education, setEducation] = useState<Education[] | undefined>(undefined);

  const fetchEducation = useCallback(async () => {
    setEducation(await getEducationService(code));
  }, [code]);

  // Once per showing of the step; an answer that arrives after it has gone is dropped.
  useEffect(() => {
    let shown = true;
    getEducationService(code).then((list) => shown && setEducation(list));
    return () => {
      shown = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { education, fetchEducation };
}
