// Each face from its own file: the package's index would bring its nine italics and its
// metadata into the phone's build as well.
import { Poppins_100Thin } from '@expo-google-fonts/poppins/100Thin';
import { Poppins_200ExtraLight } from '@expo-google-fonts/poppins/200ExtraLight';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { useFonts } from '@expo-google-fonts/poppins/useFonts';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback } from 'react';

/**
 * Catches a failed hide and logs it, so callers can await this without handling a rejection.
 */
export async function hideSplash(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    console.log('Erro ao ocultar a splash screen:', error);
  }
}

/**
 * Loads the nine faces under the keys given here, which are the fontFamily names that styles must
 * use.
 */
export function useLoadFonts() {
  const [fontsLoaded, fontError] = useFonts({
    Poppins_100Thin,
    Poppins_200ExtraLight,
    Poppins_300Light,
    Poppins_400Regular,
    Poppins_500Medium,
    Poppins_600SemiBold,
    Poppins_700Bold,
    Poppins_800ExtraBold,
    Poppins_900Black,
  });

  // A layout that happens before the fonts are ready does nothing. The callback gets a new
  // identity when fontsLoaded changes, and only that version hides the splash.
  const onLayoutRootView = useCallback(async () => {
    if (fontsLoaded) await hideSplash();
  }, [fontsLoaded]);

  // If loading fails, fontsLoaded stays false and onLayoutRootView leaves the splash up; fontError
  // is how the caller learns of it.
  return { fontsLoaded, fontError, onLayoutRootView };
}
