/*
 * Serves the whole banner list to a signed-in user in one answer, passing the rows on as the table
 * holds them.
 */
import { requireUser } from '../lib/auth';
import { ok } from '../lib/envelope';
import type { RoutePlugin } from '../lib/route-plugin';

interface BannerRow {
  id: number;
  image: string;
  url: string | null;
}

const bannerRoutes: RoutePlugin = async (app, { db }) => {
  // A short list for the home pager: plain, not paged.
  app.get('/banners/app', async (request) => {
    requireUser(db, request);
    // The id settles ties between banners that share a position.
    const items = db
      .prepare('SELECT id, image, url FROM banners ORDER BY position, id')
      .all() as BannerRow[];
    return ok({ items });
  });
};

export default bannerRoutes;
