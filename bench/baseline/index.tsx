// The blank app the benchmark compares with: the same Expo, React Native Web and
// navigation packages as the app, a navigation container, one stack screen, one text.
// Built with EXPO_PUBLIC_BENCH_CHAIN=1 it is the required chain: the text shows once the
// requests the app must send before its first screen have been answered (./chain). The
// setting is inlined at build time and the branch folded, so the blank build holds none of it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function BlankScreen() {
  return <Text>Quilvara</Text>;
}

const FirstScreen: () => React.ReactNode =
  process.env.EXPO_PUBLIC_BENCH_CHAIN === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./chain') as typeof import('./chain')).ChainScreen
    : BlankScreen;

function Baseline() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Blank" component={FirstScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Baseline);
