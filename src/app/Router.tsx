import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PendingScreen } from '@/components/PendingScreen';
import { InitialScreen } from '@/screens/auth/Initial/InitialScreen';

import { BottomTab } from './BottomTab';
import type { RootStackParamList } from './navigation';
import {
  ForgotPasswordScreen,
  RegisterScreen,
  SearchScreen,
  SubcategoriesScreen,
  SupplementsScreen,
  SupplementTopicsScreen,
  TutorialScreen,
} from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const slide = { animation: 'slide_from_right' } as const;

// Routes whose screens are not built yet hold their place with the route's name.
const PENDING = [
  'PersonalInformation',
  'ChangePassword',
  'Suggestions',
  'TellFriend',
  'Support',
  'Term',
] as const;
// Placeholders that come after Search in the route order.
const PENDING_AFTER_SEARCH = ['Account'] as const;

export function Router() {
  return (
    <Stack.Navigator
      initialRouteName="Tab"
      screenOptions={{ headerShown: false, gestureEnabled: false }}
    >
      <Stack.Screen name="Initial" component={InitialScreen} options={{ animation: 'fade' }} />
      <Stack.Screen name="Tab" component={BottomTab} options={slide} />
      <Stack.Screen name="Register" component={RegisterScreen} options={slide} />
      <Stack.Screen name="Supplements" component={SupplementsScreen} options={slide} />
      <Stack.Screen name="Subcategories" component={SubcategoriesScreen} options={slide} />
      <Stack.Screen name="SupplementTopics" component={SupplementTopicsScreen} options={slide} />
      {PENDING.map((name) => (
        <Stack.Screen key={name} name={name} component={PendingScreen} options={slide} />
      ))}
      <Stack.Screen name="Search" component={SearchScreen} options={slide} />
      {PENDING_AFTER_SEARCH.map((name) => (
        <Stack.Screen key={name} name={name} component={PendingScreen} options={slide} />
      ))}
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={slide} />
      <Stack.Screen name="Tutorial" component={TutorialScreen} options={slide} />
    </Stack.Navigator>
  );
}
