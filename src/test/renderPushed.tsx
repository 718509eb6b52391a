import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { ToastProvider } from 'react-native-toast-notifications';

import type { RootStackParamList, RouteName } from '@/app/navigation';
import { i18n, languageReady } from '@/i18n';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ROUTES: RouteName[] = [
  'Initial',
  'Tab',
  'PersonalInformation',
  'ChangePassword',
  'Suggestions',
  'TellFriend',
  'Support',
  'Term',
  'Account',
  'Tutorial',
  'OfflineReading',
];

function NamedRoute({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

/**
 * Renders a screen pushed over the tabs, as the profile menu opens it, so that going back
 * has somewhere to land. Every other route shows its name.
 */
export async function renderPushed(
  name: RouteName,
  Screen: ComponentType,
  {
    language = 'pt-BR',
    over = 'Tab' as RouteName | null,
    params = undefined as object | undefined,
  } = {},
) {
  await languageReady;
  // Screens of an earlier render in the same test follow the language change: inside act.
  await act(() => i18n.changeLanguage(language));
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const routes = over ? [{ name: over }, { name, params }] : [{ name, params }];
  const view = render(
    <ToastProvider>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: routes.length - 1, routes } as never}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {ROUTES.map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={route === name ? Screen : NamedRoute}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ToastProvider>,
  );
  // Answers that are ready at once land inside act, before the test looks.
  await act(async () => undefined);
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, navigation, routeNames };
}
