import { useCallback } from 'react';

import { FACE_NAMES, faceRules, WEIGHTS } from './webFonts';

// Browsers have no splash screen to hold, and they fetch a declared face only when text
// first uses it. So the nine faces are declared at once, shown with the fallback face
// until each arrives (font-display: swap), and nothing waits for faces no screen draws.
const STYLE_ID = 'quilvara-fonts';

function declareFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = WEIGHTS.map((weight) => faceRules(FACE_NAMES[weight], weight)).join('\n');
  document.head.appendChild(style);
}

export async function hideSplash(): Promise<void> {
  // Nothing to hide in a browser.
}

declareFonts();

export function useLoadFonts() {
  const onLayoutRootView = useCallback(async () => undefined, []);
  return { fontsLoaded: true, fontError: null as Error | null, onLayoutRootView };
}
