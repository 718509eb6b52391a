import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db';

export interface RouteDeps {
  db: Db;
}

/** Every file in routes/ exports one of these; app.ts mounts it under /api/v1. */
export type RoutePlugin = FastifyPluginAsync<RouteDeps>;
