/*
 * Opens an on-demand screen inside a real navigation stack, with a fake loader in place of the
 * import. Pressing the button on the first screen navigates to the second, whose component
 * onDemand builds from the loader each test supplies, and the container ref tells which route is
 * current. A last test compares the exports of the two screen modules.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { onDemand } from './onDemand';

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef<{ Start: undefined; Later: undefined }>();
const current = () => ref.getCurrentRoute()?.name;

function Start() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <Pressable onPress={() => navigation.navigate('Later')}>
      <Text>Abrir</Text>
    </Pressable>
  );
}

const LaterScreen = () => <Text>Tela carregada</Text>;

function renderStack(load: () => Promise<{ LaterScreen: typeof LaterScreen }>) {
  // Built on each call, so every test has its own component around its own loader.
  const Later = onDemand(load, 'LaterScreen');
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Later" component={Later} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

it('fetches the screen when it is first opened, and only then', async () => {
  const load = jest.fn(async () => ({ LaterScreen }));
  renderStack(load);
  // The route is already registered with the navigator at this point; that alone must not start
  // the fetch.
  expect(load).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Abrir'));
  expect(await screen.findByText('Tela carregada')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('goes back when the fetch fails, and tries again on the next opening', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only the first call fails. The second opening can therefore succeed only if the loader is
  // called again instead of the failure being remembered.
  const load = jest
    .fn<Promise<{ LaterScreen: typeof LaterScreen }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ LaterScreen });
  renderStack(load);
  fireEvent.press(screen.getByText('Abrir'));
  // The route opens before the fetch has settled; the return to Start comes later, hence the wait
  // below.
  expect(current()).toBe('Later');
  await waitFor(() => expect(current()).toBe('Start'));
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Tela carregada')).toBeNull();

  fireEvent.press(screen.getByText('Abrir'));
  expect(await screen.findByText('Tela carregada')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

// The typecheck reads only the phone file; a name missing from the web file would be undefined there.
it('the web build offers every screen that phones load at start', () => {
  // The full file names pick each module explicitly, whatever platform the test resolves for.
  const phone: object = jest.requireActual('./screens.ts');
  const web: object = jest.requireActual('./screens.web.ts');
  expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
});
