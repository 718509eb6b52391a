// The screens that start-up does not show. Phones load them with the app; the web build
// fetches each one's code the first time it is opened (screens.web.ts).
export { ChangePasswordScreen } from '@/screens/auth/ChangePassword/ChangePasswordScreen';
export { ForgotPasswordScreen } from '@/screens/auth/ForgotPassword/ForgotPasswordScreen';
export { RegisterScreen } from '@/screens/auth/Register/RegisterScreen';
export { FavoritesScreen } from '@/screens/favorites/Favorites/FavoritesScreen';
export { SearchScreen } from '@/screens/favorites/Search/SearchScreen';
export { SubcategoriesScreen } from '@/screens/library/Subcategories/SubcategoriesScreen';
export { SupplementsScreen } from '@/screens/library/Supplements/SupplementsScreen';
export { SupplementTopicsScreen } from '@/screens/library/SupplementTopics/SupplementTopicsScreen';
export { TutorialScreen } from '@/screens/library/Tutorial/TutorialScreen';
export { AccountScreen } from '@/screens/profile/Account/AccountScreen';
export { OfflineReadingScreen } from '@/screens/profile/OfflineReading/OfflineReadingScreen';
export { PersonalInformationScreen } from '@/screens/profile/PersonalInformation/PersonalInformationScreen';
export { ProfileScreen } from '@/screens/profile/Profile/ProfileScreen';
export { SuggestionsScreen } from '@/screens/profile/Suggestions/SuggestionsScreen';
export { SupportScreen } from '@/screens/profile/Support/SupportScreen';
export { TellFriendScreen } from '@/screens/profile/TellFriend/TellFriendScreen';
export { TermScreen } from '@/screens/profile/Term/TermScreen';
