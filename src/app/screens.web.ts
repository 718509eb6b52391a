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
