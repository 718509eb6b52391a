import { useCallback, useEffect, useState } from 'react';

import { useApp } from '@/app/AppContext';
import { useLatestRef } from '@/hooks/refs';
import { getCategoriesService, readCategories, type Category } from '@/services/library';
import { copyForFailure, saveCopy } from '@/services/savedCopies';

/**
 * The home grid's data: loads once per mount, after refreshing the user. Without any answer
 * it shows the grid as last received (`savedAt` set), when this sign-in has it saved.
 */
export function useCategoriesHook(onError: () => void) {
  const { user, getUser } = useApp();
  const [categories, setCategories] = useState<Category[] | undefined>(undefined);
  const [tutorialVisible, setTutorialVisible] = useState(false);
  const [code, setCode] = useState<string | undefined>(undefined);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);

  // The record held when a run begins decides whether it asks at all.
  const userRef = useLatestRef(user);
  const onErrorRef = useLatestRef(onError);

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
        saveCopy('home', 'categories', answer.categories);
        return;
      }
      if (answer.kind === 'other') {
        setCategories([]);
        return;
      }
      // The tutorial is the service's to decide: a saved grid never shows it.
      const copy = await copyForFailure(answer, 'home', 'categories', readCategories);
      if (copy) {
        setSavedAt(copy.savedAt);
        setCategories(copy.data);
        return;
      }
    } catch (error) {
      console.log('Falha ao carregar as categorias:', error);
    }
    onErrorRef.current();
    setCategories([]);
  }, [getUser, userRef, onErrorRef]);

  useEffect(() => {
    fetchCategories();
    // Once per mount: a refreshed user must not reload the grid.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onClose = useCallback(() => setTutorialVisible(false), []);

  return { categories, fetchCategories, tutorialVisible, onClose, code, savedAt };
}
