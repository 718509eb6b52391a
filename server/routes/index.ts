import type { RoutePlugin } from '../lib/route-plugin';
import authRoutes from './auth';
import categoryRoutes from './categories';
import contentRoutes from './content';
import favoriteRoutes from './favorites';
import notificationRoutes from './notifications';
import recoveryRoutes from './recovery';
import registerRoutes from './register';
import supplementRoutes from './supplements';
import topicRoutes from './topics';
import userRoutes from './user';

// Each feature adds its route file here; all are mounted under /api/v1.
export const apiRoutes: RoutePlugin[] = [
  authRoutes,
  userRoutes,
  categoryRoutes,
  supplementRoutes,
  favoriteRoutes,
  topicRoutes,
  contentRoutes,
  registerRoutes,
  recoveryRoutes,
  notificationRoutes,
];
