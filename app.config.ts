import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every value here ends up in the bundle: nothing secret belongs in these settings.
// Defaults point at the reference service on loopback; store builds set HTTPS values.
const env = (name: string, fallback: string): string => process.env[name] || fallback;

const url = env('EXPO_PUBLIC_API_URL', 'http://127.0.0.1:3333/api/v1/');

// The app's identifier in both stores.
const APP_ID = 'app.quilvara.mobile';

// Android gets its push token from Firebase, whose google-services.json the build copies in;
// the file holds project keys, so it is named by a build setting and never committed.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quilvara',
  slug: 'quilvara',
  // Deep links on phones: quilvara://suplemento/12 opens what /suplemento/12 opens on the web.
  scheme: 'quilvara',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/icon.png',
  // The app draws light or dark as the system does (src/theme); the system's own views
  // (the splash, alerts, the keyboard) follow it too.
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: APP_ID, supportsTablet: false },
  android: { package: APP_ID, ...(googleServicesFile ? { googleServicesFile } : {}) },
  web: {
    bundler: 'metro',
    output: 'single',
    // The page's language before the script has run: the texts' fallback (src/i18n), which
    // the script then keeps <html lang> on.
    lang: 'pt-BR',
    description:
      'Quilvara: referência sobre suplementos nutricionais para profissionais que prescrevem.',
  },
  // Code shared by screens loaded on demand goes in chunks of its own, fetched with them;
  // the default strategy put it all in one chunk that the page loads at start.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './src/assets/splash.png',
        // The palettes' primary blue, light and dark (src/theme/palette.ts), so a dark start
        // does not flash the light blue.
        backgroundColor: '#03A2DC',
        dark: { image: './src/assets/splash.png', backgroundColor: '#02719A' },
        imageWidth: 200,
      },
    ],
    'expo-font',
    'expo-localization',
    // Only the token is kept there, with no biometric lock: no Face ID purpose to declare.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-status-bar',
    'expo-system-ui',
    'expo-web-browser',
    'expo-notifications',
    [
      'expo-image-picker',
      {
        photosPermission: 'Usamos a galeria para você escolher a foto do seu perfil.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'react-native-fbsdk-next',
      {
        appID: env('EXPO_PUBLIC_APP_EVENTS_APP_ID', '000000000000000'),
        clientToken: env('EXPO_PUBLIC_APP_EVENTS_CLIENT_TOKEN', '00000000000000000000000000000000'),
        displayName: 'Quilvara',
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: true,
      },
    ],
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission: 'Usamos esta permissão para medir a origem das instalações do app.',
      },
    ],
  ],
  extra: {
    // The app does not use Expo Router, but the CLI looks for a routes folder on every
    // start and export: finding src/app (our app shell) it announces it as the router's
    // root. Naming the CLI's other default, ./app, which does not exist, keeps it quiet;
    // without the expo-router package nothing else reads this.
    router: { root: 'app' },
    url,
    appId: APP_ID,
    // Without the Firebase file an Android build has no push token to ask for.
    androidPush: googleServicesFile !== '',
    assets: env('EXPO_PUBLIC_ASSETS_URL', url.replace(/api\/v1\/?$/, 'uploads/')),
    attributionDevKey: env('EXPO_PUBLIC_ATTRIBUTION_DEV_KEY', 'QvDevKey0000000000000a'),
    appStoreId: env('EXPO_PUBLIC_APP_STORE_ID', 'id0000000000'),
    siteUrl: env('EXPO_PUBLIC_SITE_URL', 'http://localhost:8081/'),
    // Where the web build is published; shared topics then carry the supplement's address.
    webAppUrl: env('EXPO_PUBLIC_WEB_APP_URL', ''),
    supportEmail: env('EXPO_PUBLIC_SUPPORT_EMAIL', 'suporte@quilvara.app'),
    supportWhatsapp: env('EXPO_PUBLIC_SUPPORT_WHATSAPP', '5511999999999'),
    // Without a setting, the reference service stands in for the web-font service, so topic
    // pages do not wait on an address that a machine without internet cannot reach.
    webFontUrl: env(
      'EXPO_PUBLIC_WEB_FONT_URL',
      `${url.replace(/\/?$/, '/')}fonts/css2?family=Poppins:wght@400;500;600&display=swap`,
    ),
    // Without a setting, the reference service's offline embed page stands in for the video host.
    videoBaseUrl: env('EXPO_PUBLIC_VIDEO_BASE_URL', `${url.replace(/\/?$/, '/')}video/`),
    // "1" in builds that ship /sw.js: the project's export step writes the worker and sets it
    // (scripts/lib/webExport.mjs). A plain `expo export` has no worker to register.
    serviceWorker: env('EXPO_PUBLIC_SERVICE_WORKER', ''),
  },
});
