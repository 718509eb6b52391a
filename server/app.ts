import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { openDatabase, type Db } from './db';
import { forgetAttempts, registerAttemptLimits, type AttemptLimits } from './lib/attempts';
import {
  DEFAULT_CONNECTION_LIMITS,
  limitConnections,
  type ConnectionLimits,
} from './lib/connections';
import { bearerCheck, setTokenTtl } from './lib/auth';
import { ApiError } from './lib/envelope';
import {
  clientErrorHandler,
  clientMessage,
  ERROR_HEADERS,
  SECURITY_HEADERS,
  shapeErrors,
} from './lib/errors';
import { faultHook } from './lib/fault';
import { makeUploadsAddress, type PublicAddressOptions } from './lib/publicAddress';
import { apiRoutes } from './routes';
import { DEFAULT_PICTURE_LIMITS, type PictureLimits } from './routes/profile';
import { reseed, seedIfEmpty } from './seed';

export const API_PREFIX = '/api/v1';
export const UPLOADS_DIR = join(__dirname, 'seed', 'uploads');
export const NOT_FOUND = 'Rota não encontrada';
/** Every JSON body the app sends fits; routes that take more say so. */
export const BODY_LIMIT = 16 * 1024;
const REQUEST_TIMEOUT_MS = 30_000;
// Browsers shorten it to what they allow (Chromium two hours, Firefox a day); without it
// Chromium keeps a preflight five seconds, so each start asks again for every path.
export const PREFLIGHT_MAX_AGE_SECONDS = 86_400;

export interface ServerOptions extends PublicAddressOptions {
  dbPath?: string;
  /** Per-run fault mode; with `faults`, a request's X-Quilvara-Fault header overrides it. */
  fault?: string;
  /** Honours the X-Quilvara-Fault header; without it the header is ignored. */
  faults?: boolean;
  log?: boolean;
  /** Enables POST /__test/reset. */
  testReset?: boolean;
  /** Lifetime of a sign-in token; 30 days when left out. */
  tokenTtlHours?: number;
  /** Limits on failed sign-ins and other guarded attempts. */
  attemptLimits?: Partial<AttemptLimits>;
  /** How a held-back attempt waits out its delay; a timer when left out (tests record it). */
  attemptWait?: (ms: number) => Promise<void>;
  /** Caps on the connections held at once, and the idle keep-alive; see lib/connections. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** The line of picture work and the uploads an account may send; see routes/profile. */
  pictures?: Partial<PictureLimits>;
  /**
   * How long a browser may keep the answer to a CORS preflight, in seconds; a day when left
   * out, 0 to have every cross-origin request with a token asked again.
   */
  preflightMaxAgeSeconds?: number;
  /** Time a client has to send a whole request; 30 s when left out. */
  requestTimeoutMs?: number;
  /** Folder served under /uploads/; the seed pictures when left out. */
  uploadsDir?: string;
  /**
   * Where pictures sent by users are written (in users/), served under /uploads/ before
   * `uploadsDir`. Left out: uploads/ beside the database file, or a fresh temporary folder
   * for an in-memory database, so tests and journeys never write into the seed pictures.
   */
  userUploadsDir?: string;
}

function defaultUserUploads(dbPath: string): string {
  return dbPath === ':memory:'
    ? mkdtempSync(join(tmpdir(), 'quilvara-uploads-'))
    : join(dirname(dbPath), 'uploads');
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Folder of the pictures that users send; see ServerOptions.userUploadsDir. */
    userUploadsDir: string;
    /** The address of the uploads folder to write into what a request is served. */
    uploadsAddress: (request: FastifyRequest) => string;
    /** Every route the service answers, for the tests that send each one the same bad input. */
    routeList: readonly { method: string; url: string }[];
  }
}

function hasStatus(error: unknown): error is { statusCode: number; code?: string } {
  return typeof error === 'object' && error !== null && 'statusCode' in error;
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const dbPath = opts.dbPath ?? ':memory:';
  const db = openDatabase(dbPath);
  if (opts.tokenTtlHours !== undefined) setTokenTtl(db, opts.tokenTtlHours);
  seedIfEmpty(db);

  // A client that sends its request slowly, or never ends it, gives up its socket.
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // The default serializers log neither headers nor bodies, so tokens and passwords stay out.
  const app = Fastify({
    logger: opts.log ? { level: 'info' } : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    http: {
      headersTimeout: Math.min(10_000, requestTimeout),
      connectionsCheckingInterval: Math.min(5_000, Math.ceil(requestTimeout / 2)),
      // Answered by shapeErrors in the service's shape rather than by Node, empty.
      requireHostHeader: false,
    },
    // Requests Node cannot read (malformed, headers too large, too slow) in the service's shape.
    clientErrorHandler,
    // Requests that arrive while the service closes: shapeErrors answers them.
    return503OnClosing: false,
    // A path the router cannot decode (`%ff`) or an overlong one: the service's own shape,
    // without echoing the path. No hook runs for these, so they carry the headers themselves.
    frameworkErrors: (_error, _request, reply: FastifyReply) =>
      reply
        .code(400)
        .headers(ERROR_HEADERS)
        .send({ message: clientMessage(400) }),
  });
  limitConnections(app.server, { ...DEFAULT_CONNECTION_LIMITS, ...opts.connectionLimits });
  app.decorate('db', db);
  app.decorate(
    'uploadsAddress',
    makeUploadsAddress(opts, () => app.server.address()),
  );
  app.decorate('pictureLimits', { ...DEFAULT_PICTURE_LIMITS, ...opts.pictures });
  const routeList: { method: string; url: string }[] = [];
  app.decorate('routeList', routeList);
  app.addHook('onRoute', ({ method, url }) => {
    for (const one of [method].flat()) routeList.push({ method: one, url });
  });
  // The static plugin takes only absolute folders; relative ones are the working folder's.
  const userUploadsDir = resolve(opts.userUploadsDir ?? defaultUserUploads(dbPath));
  const temporaryUploads = opts.userUploadsDir === undefined && dbPath === ':memory:';
  mkdirSync(join(userUploadsDir, 'users'), { recursive: true });
  app.decorate('userUploadsDir', userUploadsDir);
  app.addHook('onClose', async () => {
    db.close();
    if (temporaryUploads) rmSync(userUploadsDir, { recursive: true, force: true });
  });

  // Helmet first: CORS answers preflights in its own hook, and those carry the headers too.
  await app.register(helmet, SECURITY_HEADERS);
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Quilvara-Fault'],
    maxAge: opts.preflightMaxAgeSeconds ?? PREFLIGHT_MAX_AGE_SECONDS,
  });
  shapeErrors(app);
  app.addHook('onRequest', faultHook(`${API_PREFIX}/`, opts.fault, opts.faults));
  await registerAttemptLimits(app, opts.attemptLimits, opts.attemptWait);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ message: error.message });
    }
    const status =
      hasStatus(error) && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) request.log.error(error);
    return reply
      .code(status)
      .send({ message: clientMessage(status, hasStatus(error) ? error.code : undefined) });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: NOT_FOUND }));

  await app.register(fastifyStatic, {
    root: [userUploadsDir, resolve(opts.uploadsDir ?? UPLOADS_DIR)],
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    // .gitkeep and the like are not content; they answer 404 like a missing file.
    dotfiles: 'ignore',
    serveDotFiles: false,
  });

  const health = async () => ({ ok: true });
  app.get('/health', health);
  app.get('/__test/health', health);
  if (opts.testReset) {
    app.post('/__test/reset', async (_request, reply) => {
      reseed(db);
      forgetAttempts(app);
      return reply.code(204).send();
    });
    // A supplement revised on the service, as an editor would: its date, and one topic's
    // text (the first, or the one named `topic`); `addTopic` adds a topic at the end and
    // `removeTopic` takes one out by name.
    app.post<{
      Body: {
        name?: unknown;
        content?: unknown;
        topic?: unknown;
        addTopic?: unknown;
        removeTopic?: unknown;
      } | null;
    }>('/__test/revise-supplement', async (request, reply) => {
      const { name, content, topic, addTopic, removeTopic } = request.body ?? {};
      const added =
        addTopic && typeof addTopic === 'object'
          ? (addTopic as { name?: unknown; content?: unknown })
          : undefined;
      const newTopic =
        typeof added?.name === 'string' && typeof added.content === 'string'
          ? { name: added.name, content: added.content }
          : undefined;
      if (
        typeof name !== 'string' ||
        (content !== undefined && typeof content !== 'string') ||
        (topic !== undefined && typeof topic !== 'string') ||
        (removeTopic !== undefined && typeof removeTopic !== 'string') ||
        (addTopic !== undefined && !newTopic)
      ) {
        return reply.code(422).send();
      }
      const row = db.prepare('SELECT id FROM supplements WHERE name = ?').get(name) as
        { id: number } | undefined;
      if (!row) return reply.code(404).send();
      db.transaction(() => {
        db.prepare('UPDATE supplements SET updated_at = ? WHERE id = ?').run(
          new Date().toISOString(),
          row.id,
        );
        if (typeof content === 'string') {
          if (typeof topic === 'string') {
            db.prepare(
              'UPDATE supplement_topics SET content = ? WHERE supplement_id = ? AND name = ?',
            ).run(content, row.id, topic);
          } else {
            db.prepare(
              `UPDATE supplement_topics SET content = ? WHERE id =
                 (SELECT id FROM supplement_topics WHERE supplement_id = ? ORDER BY position, id LIMIT 1)`,
            ).run(content, row.id);
          }
        }
        if (typeof removeTopic === 'string') {
          db.prepare('DELETE FROM supplement_topics WHERE supplement_id = ? AND name = ?').run(
            row.id,
            removeTopic,
          );
        }
        if (newTopic) {
          db.prepare(
            `INSERT INTO supplement_topics (supplement_id, name, content, position)
             VALUES (?, ?, ?, (SELECT COALESCE(MAX(position), 0) + 1 FROM supplement_topics
                               WHERE supplement_id = ?))`,
          ).run(row.id, newTopic.name, newTopic.content, row.id);
        }
      })();
      return reply.code(204).send();
    });
  }

  await app.register(
    async (api) => {
      // Answers carry accounts and tokens; the few that may be kept say so themselves.
      api.addHook('onRequest', async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      });
      api.addHook('onRequest', bearerCheck(db));
      for (const routes of apiRoutes) await api.register(routes, { db });
    },
    { prefix: API_PREFIX },
  );

  return app;
}
