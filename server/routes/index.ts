import type { RoutePlugin } from '../lib/route-plugin';
import appSettingsRoutes from './appSettings';
import authRoutes from './auth';
import bannerRoutes from './banners';
import categoryRoutes from './categories';
import contentRoutes from './content';
import favoriteRoutes from './favorites';
import favoritesListRoutes from './favoritesList';
import notificationRoutes from './notifications';
import profileRoutes from './profile';
import recoveryRoutes from './recovery';
import registerRoutes from './register';
import searchRoutes from './search';
import suggestionRoutes from './suggestions';
import supplementRoutes from './supplements';
import topicRoutes from './topics';
import updatedsRoutes from './updateds';
import userRoutes from './user';
import videoEmbedRoutes from './videoEmbed';
import webFontRoutes from './webFonts';

// Each feature adds its route file here; all are mounted under /api/v1.
export const apiRoutes: RoutePlugin[] = [
  authRoutes,
  userRoutes,
  categoryRoutes,
  supplementRoutes,
  favoriteRoutes,
  favoritesListRoutes,
  searchRoutes,
  topicRoutes,
  bannerRoutes,
  updatedsRoutes,
  appSettingsRoutes,
  videoEmbedRoutes,
  webFontRoutes,
  contentRoutes,
  registerRoutes,
  recoveryRoutes,
  notificationRoutes,
  profileRoutes,
  suggestionRoutes,
];
