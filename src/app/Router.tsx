/*
 * Declares the root stack: the login screen, the tabs and the screens opened over them. It opens
 * on the tabs, and each screen takes one of two transitions, both of which give way to none when
 * the person asks for less motion. Headers and the back-swipe gesture are switched off for the
 * whole stack.
 */
import { InitialScreen } from '@/screens/auth/Initial/InitialScreen';
import { useReduceMotion } from '@/theme/theme';

import { BottomTab } from './BottomTab';
import type { RootStackParamList } from './navigation';
import {
  AccountScreen,
  ChangePasswordScreen,
  ForgotPasswordScreen,
  OfflineReadingScreen,
  PersonalInformationScreen,
  RegisterScreen,
  SearchScreen,
  SubcategoriesScreen,
  SupplementsScreen,
  SupplementTopicsScreen,
  SuggestionsScreen,
  SupportScreen,
  TellFriendScreen,
  TermScreen,
  TutorialScreen,
} from './screens';
import { createSplitStackNavigator } from './wide/SplitStack';

/**
 * Created once at module level: making the navigator during a render would give React new
 * component types each time and remount the screens.
 */
const Stack = createSplitStackNavigator<RootStackParamList>();

/**
 * Constant objects, so a render hands the screens the same options again; as const keeps the
 * animation name a literal type instead of a plain string.
 */
const SLIDE = { animation: 'slide_from_right' } as const;
const FADE = { animation: 'fade' } as const;
// Asked for less motion, screens change without sliding or fading.
const CUT = { animation: 'none' } as const;

/**
 * The order of the screens below is the order of routeNames in the navigation state, but it does
 * not decide where the app opens: that is initialRouteName.
 */
export function Router() {
  const still = useReduceMotion();
  // Chosen here once for the whole stack. With reduced motion both names point to CUT, so a screen
  // added with either of them respects the setting.
  const slide = still ? CUT : SLIDE;
  const fade = still ? CUT : FADE;
  return (
    <Stack.Navigator
      initialRouteName="Tab"
      screenOptions={{ headerShown: false, gestureEnabled: false }}
    >
      <Stack.Screen name="Initial" component={InitialScreen} options={fade} />
      <Stack.Screen name="Tab" component={BottomTab} options={slide} />
      <Stack.Screen name="Register" component={RegisterScreen} options={slide} />
      <Stack.Screen name="Supplements" component={SupplementsScreen} options={slide} />
      <Stack.Screen name="Subcategories" component={SubcategoriesScreen} options={slide} />
      <Stack.Screen name="SupplementTopics" component={SupplementTopicsScreen} options={slide} />
      <Stack.Screen
        name="PersonalInformation"
        component={PersonalInformationScreen}
        options={slide}
      />
      <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} options={slide} />
      <Stack.Screen name="Suggestions" component={SuggestionsScreen} options={slide} />
      <Stack.Screen name="TellFriend" component={TellFriendScreen} options={slide} />
      <Stack.Screen name="Support" component={SupportScreen} options={slide} />
      <Stack.Screen name="Term" component={TermScreen} options={slide} />
      <Stack.Screen name="Search" component={SearchScreen} options={slide} />
      <Stack.Screen name="Account" component={AccountScreen} options={slide} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={slide} />
      <Stack.Screen name="Tutorial" component={TutorialScreen} options={slide} />
      <Stack.Screen name="OfflineReading" component={OfflineReadingScreen} options={slide} />
    </Stack.Navigator>
  );
}
