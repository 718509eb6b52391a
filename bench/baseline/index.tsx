// The blank app the benchmark compares with: the same Expo, React Native Web and
// navigation packages as the app, a navigation container, one stack screen, one text.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function BlankScreen() {
  return <Text>Quilvara</Text>;
}

function Baseline() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Blank" component={BlankScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Baseline);
