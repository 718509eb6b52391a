import { onDemand } from './onDemand';

// Each screen in a chunk of its own, fetched when first opened: the registration's rich
// text alone weighs more than the whole login screen.
export const ForgotPasswordScreen = onDemand(
  () => import('@/screens/auth/ForgotPassword/ForgotPasswordScreen'),
  'ForgotPasswordScreen',
);
export const RegisterScreen = onDemand(
  () => import('@/screens/auth/Register/RegisterScreen'),
  'RegisterScreen',
);
export const FavoritesScreen = onDemand(
  () => import('@/screens/favorites/Favorites/FavoritesScreen'),
  'FavoritesScreen',
);
export const SearchScreen = onDemand(
  () => import('@/screens/favorites/Search/SearchScreen'),
  'SearchScreen',
);
export const SubcategoriesScreen = onDemand(
  () => import('@/screens/library/Subcategories/SubcategoriesScreen'),
  'SubcategoriesScreen',
);
export const SupplementsScreen = onDemand(
  () => import('@/screens/library/Supplements/SupplementsScreen'),
  'SupplementsScreen',
);
export const SupplementTopicsScreen = onDemand(
  () => import('@/screens/library/SupplementTopics/SupplementTopicsScreen'),
  'SupplementTopicsScreen',
);
export const TutorialScreen = onDemand(
  () => import('@/screens/library/Tutorial/TutorialScreen'),
  'TutorialScreen',
);
export const ChangePasswordScreen = onDemand(
  () => import('@/screens/auth/ChangePassword/ChangePasswordScreen'),
  'ChangePasswordScreen',
);
export const OfflineReadingScreen = onDemand(
  () => import('@/screens/profile/OfflineReading/OfflineReadingScreen'),
  'OfflineReadingScreen',
);
export const AccountScreen = onDemand(
  () => import('@/screens/profile/Account/AccountScreen'),
  'AccountScreen',
);
export const PersonalInformationScreen = onDemand(
  () => import('@/screens/profile/PersonalInformation/PersonalInformationScreen'),
  'PersonalInformationScreen',
);
export const ProfileScreen = onDemand(
  () => import('@/screens/profile/Profile/ProfileScreen'),
  'ProfileScreen',
);
export const SuggestionsScreen = onDemand(
  () => import('@/screens/profile/Suggestions/SuggestionsScreen'),
  'SuggestionsScreen',
);
export const SupportScreen = onDemand(
  () => import('@/screens/profile/Support/SupportScreen'),
  'SupportScreen',
);
export const TellFriendScreen = onDemand(
  () => import('@/screens/profile/TellFriend/TellFriendScreen'),
  'TellFriendScreen',
);
export const TermScreen = onDemand(() => import('@/screens/profile/Term/TermScreen'), 'TermScreen');
