import {
  Poppins_100Thin,
  Poppins_200ExtraLight,
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_900Black,
} from '@expo-google-fonts/poppins';
import { Asset } from 'expo-asset';
import { useCallback } from 'react';

// Browsers have no splash screen to hold, and they fetch a declared face only when text
// first uses it. So the nine faces are declared at once, shown with the fallback face
// until each arrives (font-display: swap), and nothing waits for faces no screen draws.
const FACES = {
  Poppins_100Thin,
  Poppins_200ExtraLight,
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_900Black,
};

const STYLE_ID = 'quilvara-fonts';

function fontFaceRules(faces: Record<string, number | string>): string {
  return Object.entries(faces)
    .map(([name, source]) => {
      const uri = Asset.fromModule(source).uri;
      return `@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(uri)});font-display:swap}`;
    })
    .join('\n');
}

function declareFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules(FACES);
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
