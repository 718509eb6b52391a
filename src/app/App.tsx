/*
 * Starts the application and mounts its component tree. Loading the module holds the splash screen
 * and sets up the document language, history and service worker, before anything renders. App then
 * waits for two independent signals, fonts settled and language ready, and renders nothing until
 * both have come. Tracking starts once the fonts settle, and an error it reports replaces the
 * whole tree with the error screen.
 */
import { i18n, languageReady } from '@/i18n';

import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ToastHost } from '@/components/ToastHost';
import { NotificationHandler } from '@/notifications/NotificationHandler';

import { AppProvider } from './AppContext';
import { Column } from './Column';
import { followLanguageInDocument } from './documentLanguage';
import { ErrorScreen } from './ErrorScreen';
import { GestureRoot } from './GestureRoot';
import { installHistoryFloor } from './historyFloor';
import { documentTitle, linking } from './linking';
import { navigationRef } from './navigation';
import { useNavigationTheme } from './navigationTheme';
import { Router } from './Router';
import { registerServiceWorker } from './serviceWorker';
import { SystemBars } from './SystemBars';
import { TrackingConsent } from './TrackingConsent';
import { startTracking } from './trackingStartup';
import { UpdateNotice } from './UpdateNotice';
import { hideSplash, useLoadFonts } from './useLoadFonts';

// A rejection is swallowed here, so failing to hold the splash screen does not stop the start.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
followLanguageInDocument(i18n);
installHistoryFloor();
registerServiceWorker();

function useLanguageReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    // The promise cannot be cancelled, so the flag keeps a late resolution from setting state
    // after unmount.
    languageReady.then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return ready;
}

export default function App() {
  const { fontsLoaded, fontError, onLayoutRootView } = useLoadFonts();
  const languageIsSet = useLanguageReady();
  const navigationTheme = useNavigationTheme();
  const [ready, setReady] = useState(false);
  const [initError, setInitError] = useState<string | null>(null);
  const started = useRef(false);

  useEffect(() => {
    // A font error counts as settled too, so the app opens without its fonts instead of waiting
    // forever. The ref makes this run once even if fontsLoaded and fontError change one after the
    // other.
    if (started.current || !(fontsLoaded || fontError)) return;
    started.current = true;
    console.log('Fontes carregadas ou erro no carregamento. Preparando aplicativo...');
    setReady(true);
    hideSplash();
    startTracking(setInitError);
  }, [fontsLoaded, fontError]);

  // Tested before readiness, so an error arriving after the app is on screen still takes over.
  if (initError) {
    console.log('Erro de inicialização:', initError);
    return <ErrorScreen />;
  }

  if (!ready || !languageIsSet) {
    console.log('Aplicativo não está pronto. Aguardando...');
    return null;
  }

  return (
    <GestureRoot style={styles.root} onLayout={onLayoutRootView}>
      {/* Phones draw edge to edge now: the bar takes the colour of the screen below it. */}
      <SystemBars />
      <Column>
        <ToastHost>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            documentTitle={documentTitle}
            theme={navigationTheme}
          >
            <AppProvider>
              <Router />
              <NotificationHandler />
            </AppProvider>
          </NavigationContainer>
        </ToastHost>
        <UpdateNotice />
        <TrackingConsent />
      </Column>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
