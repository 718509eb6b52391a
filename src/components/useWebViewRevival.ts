import { useCallback, useState } from 'react';

/**
 * Phones end a web view's content process to free memory (Android's renderer, iOS's web
 * content process), and the view then stays blank; on Android an unhandled end also takes
 * the app down. The view is mounted anew: `generation` is its key, and the two handlers
 * go to the platform's events for it.
 */
export function useWebViewRevival() {
  const [generation, setGeneration] = useState(0);
  const revive = useCallback(() => {
    console.log('Processo da página encerrado pelo sistema; carregando de novo.');
    setGeneration((held) => held + 1);
  }, []);
  return { generation, onRenderProcessGone: revive, onContentProcessDidTerminate: revive };
}
