import { requireUser } from '../lib/auth';
import { ok } from '../lib/envelope';
import type { RoutePlugin } from '../lib/route-plugin';

const appSettingsRoutes: RoutePlugin = async (app, { db }) => {
  // Despite its name this only switches the tutorial off: the app calls it when the user
  // closes the tutorial, and a second call must not make it due again.
  app.get('/app-settings/toggle', async (request) => {
    const user = requireUser(db, request);
    db.prepare('UPDATE users SET show_tutorial = 0 WHERE id = ?').run(user.id);
    return ok({ show_tutorial: 0 });
  });
};

export default appSettingsRoutes;
