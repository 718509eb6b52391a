// The screens that start-up does not show. Phones load them with the app; the web build
// fetches each one's code the first time it is opened (screens.web.ts).
export { ForgotPasswordScreen } from '@/screens/auth/ForgotPassword/ForgotPasswordScreen';
export { RegisterScreen } from '@/screens/auth/Register/RegisterScreen';
export { FavoritesScreen } from '@/screens/favorites/Favorites/FavoritesScreen';
export { SearchScreen } from '@/screens/favorites/Search/SearchScreen';
export { SubcategoriesScreen } from '@/screens/library/Subcategories/SubcategoriesScreen';
export { SupplementsScreen } from '@/screens/library/Supplements/SupplementsScreen';
export { SupplementTopicsScreen } from '@/screens/library/SupplementTopics/SupplementTopicsScreen';
export { TutorialScreen } from '@/screens/library/Tutorial/TutorialScreen';
