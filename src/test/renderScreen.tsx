import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { ToastProvider } from 'react-native-toast-notifications';

import type { RootStackParamList } from '@/app/navigation';
import { i18n, languageReady } from '@/i18n';

import { answerMeasures } from './layout';

answerMeasures();

const Stack = createNativeStackNavigator<RootStackParamList>();

function RouteName({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const OTHER_ROUTES: (keyof RootStackParamList)[] = [
  'Initial',
  'Tab',
  'Register',
  'ForgotPassword',
  'Supplements',
  'Subcategories',
  'SupplementTopics',
  'Search',
  'OfflineReading',
  'Suggestions',
];

/**
 * Renders one screen as the only route of a real stack; every other route shows its
 * name and parameters, so a test can tell where a press led.
 */
export async function renderScreen(
  name: keyof RootStackParamList,
  Screen: ComponentType,
  language = 'pt-BR',
  params?: object,
) {
  await languageReady;
  // Screens of an earlier render in the same test follow the language change: inside act.
  await act(() => i18n.changeLanguage(language));
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const screen = render(
    <ToastProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={Screen} initialParams={params} />
          {OTHER_ROUTES.filter((other) => other !== name).map((other) => (
            <Stack.Screen key={other} name={other} component={RouteName} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ToastProvider>,
  );
  // A mocked answer that is ready at once arrives while this helper returns, before the
  // test can wait for it; it lands inside act here, so the test starts from what it drew.
  await act(async () => undefined);
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...screen, navigation, routeNames };
}
