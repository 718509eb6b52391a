import { useEffect, useRef } from 'react';

import { useShowToast } from '@/components/toast';
import { useExtraText } from '@/i18n/extraTexts';
import { onConnectionBack } from '@/services/device/connectivity';
import { favoriteQueue, offlineLibrary } from '@/services/device/offline';
import { watchKeptLibrary } from '@/services/localSearch/keptWatch';

import { useApp } from './AppContext';

const LOAD_DELAY_MS = 1_000;

/**
 * Starts the offline part of the app for the signed-in person: the favourite taps kept from
 * an earlier run are sent, and the download resumes or checks for changes a few seconds
 * later. It lives with the tabs, so signing out (which leaves them) stops both.
 */
export function OfflineStart() {
  const { user } = useApp();
  const id = user?.id;
  const showToast = useShowToast();
  const x = useExtraText();
  const toast = useRef({ showToast, x });
  useEffect(() => {
    toast.current = { showToast, x };
  });

  useEffect(() => {
    if (id === undefined || id === null || id === '') return;
    // The taps kept and what is kept are read once the first screen has drawn and saved
    // what it received; the download waits longer.
    const reading = setTimeout(() => {
      void favoriteQueue.start();
      void offlineLibrary.load();
    }, LOAD_DELAY_MS);
    void offlineLibrary.start();
    const stopWatching = watchKeptLibrary();
    const stopListening = onConnectionBack(() => {
      void favoriteQueue.connectionBack();
      offlineLibrary.connectionBack();
    });
    // Refusals of one sending are said once, naming each heart that went back.
    let refused: string[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopHearing = favoriteQueue.onOutcome((outcome) => {
      if (outcome.kind === 'answered' && outcome.favorited !== undefined) {
        void offlineLibrary.favoriteChanged(outcome.supplement, outcome.favorited);
      }
      if (outcome.kind !== 'refused') return;
      refused.push(outcome.supplement.name);
      if (timer) return;
      timer = setTimeout(() => {
        const { showToast: show, x: text } = toast.current;
        show(text('favorito_recusado').replace('{nome}', refused.join(', ')), 'danger');
        refused = [];
        timer = undefined;
      }, 300);
    });
    return () => {
      clearTimeout(reading);
      stopListening();
      stopWatching();
      stopHearing();
      if (timer) clearTimeout(timer);
      favoriteQueue.reset();
      offlineLibrary.reset();
    };
  }, [id]);

  return null;
}
