import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useApp } from '@/app/AppContext';
import { getTermService } from '@/services/terms';

/** The terms of use as HTML in the current language; the empty text until they arrive. */
export function useTermHook() {
  const { locales } = useApp();
  const { i18n } = useTranslation();
  const code = locales(i18n.language);
  const [term, setTerm] = useState('');

  const fetchTerm = useCallback(async () => {
    const html = await getTermService(code);
    setTerm(html);
    return html;
  }, [code]);

  // Once per showing of the owning view; an answer that arrives after it has gone is dropped.
  useEffect(() => {
    let shown = true;
    getTermService(code).then((html) => shown && setTerm(html));
    return () => {
      shown = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { term, fetchTerm };
}
