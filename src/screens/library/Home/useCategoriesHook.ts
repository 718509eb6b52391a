import { useCallback, useEffect, useRef, useState } from 'react';

import { useApp } from '@/app/AppContext';
import { getCategoriesService, type Category } from '@/services/library';

/** The home grid's data: loads once per mount, after refreshing the user. */
export function useCategoriesHook(onError: () => void) {
  const { user, getUser } = useApp();
  const [categories, setCategories] = useState<Category[] | undefined>(undefined);
  const [tutorialVisible, setTutorialVisible] = useState(false);
  const [code, setCode] = useState<string | undefined>(undefined);

  // The record held when a run begins decides whether it asks at all.
  const userRef = useRef(user);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    userRef.current = user;
    onErrorRef.current = onError;
  });

  const fetchCategories = useCallback(async () => {
    const heldAtStart = userRef.current;
    try {
      await getUser();
      if (heldAtStart && Number(heldAtStart.id) < 1) return;
      const answer = await getCategoriesService();
      if (answer.kind === 'ok') {
        if (answer.showTutorial) setTutorialVisible(true);
        setCode(answer.code);
        setCategories(answer.categories);
        return;
      }
      if (answer.kind === 'other') {
        setCategories([]);
        return;
      }
    } catch (error) {
      console.log('Falha ao carregar as categorias:', error);
    }
    onErrorRef.current();
    setCategories([]);
  }, [getUser]);

  useEffect(() => {
    fetchCategories();
    // Once per mount: a refreshed user must not reload the grid.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onClose = useCallback(() => setTutorialVisible(false), []);

  return { categories, fetchCategories, tutorialVisible, onClose, code };
}
