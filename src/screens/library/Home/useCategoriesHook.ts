import { useCallback, useEffect, useRef, useState } from 'react';

import { useApp } from '@/app/AppContext';
import { useLatestRef, useMountedRef } from '@/hooks/refs';
import { useStandIn } from '@/hooks/standIn';
import { getCategoriesService, readCategories, type Category } from '@/services/library';
import { copyForFailure, copyToShow, saveCopy } from '@/services/savedCopies';

/**
 * The home grid's data: loads once per mount, after refreshing the user. Without any answer
 * it shows the grid as last received (`savedAt` set), when this sign-in has it saved; so it
 * does meanwhile while the user and the grid have had no answer for a while.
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
  const mountedRef = useMountedRef();
  const meanwhile = useStandIn();
  const runs = useRef(0);
  const liveShown = useRef(false);

  const fetchCategories = useCallback(async () => {
    const heldAtStart = userRef.current;
    const run = ++runs.current;
    try {
      // The grid waits on the user's record first, so the wait counts from here.
      const answer = await meanwhile(
        getUser().then(() =>
          heldAtStart && Number(heldAtStart.id) < 1 ? undefined : getCategoriesService(),
        ),
        () => copyToShow('home', 'categories', readCategories),
        (copy) => {
          setSavedAt(copy.savedAt);
          setCategories(copy.data);
        },
        () => mountedRef.current && run === runs.current && !liveShown.current,
      );
      if (!answer) return;
      if (answer.kind === 'ok') {
        if (answer.showTutorial) setTutorialVisible(true);
        liveShown.current = true;
        setCode(answer.code);
        setSavedAt(undefined);
        setCategories(answer.categories);
        saveCopy('home', 'categories', answer.categories);
        return;
      }
      if (answer.kind === 'other') {
        setSavedAt(undefined);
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
    setSavedAt(undefined);
    setCategories([]);
  }, [getUser, userRef, onErrorRef, meanwhile, mountedRef]);

  useEffect(() => {
    fetchCategories();
    // Once per mount: a refreshed user must not reload the grid.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onClose = useCallback(() => setTutorialVisible(false), []);

  return { categories, fetchCategories, tutorialVisible, onClose, code, savedAt };
}
