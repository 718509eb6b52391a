import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback } from 'react';

// The nine faces as `npm run fonts` cuts them (Latin, Latin Extended and the app's texts):
// the family's full files hold Devanagari as well, four times the size.
const FACES = {
  Poppins_100Thin: require('@/assets/fonts/Poppins_100Thin.ttf'),
  Poppins_200ExtraLight: require('@/assets/fonts/Poppins_200ExtraLight.ttf'),
  Poppins_300Light: require('@/assets/fonts/Poppins_300Light.ttf'),
  Poppins_400Regular: require('@/assets/fonts/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('@/assets/fonts/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('@/assets/fonts/Poppins_600SemiBold.ttf'),
  Poppins_700Bold: require('@/assets/fonts/Poppins_700Bold.ttf'),
  Poppins_800ExtraBold: require('@/assets/fonts/Poppins_800ExtraBold.ttf'),
  Poppins_900Black: require('@/assets/fonts/Poppins_900Black.ttf'),
} as const;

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

export function useLoadFonts() {
  const [fontsLoaded, fontError] = useFonts(FACES);

  const onLayoutRootView = useCallback(async () => {
    if (fontsLoaded) await hideSplash();
  }, [fontsLoaded]);

  return { fontsLoaded, fontError, onLayoutRootView };
}
