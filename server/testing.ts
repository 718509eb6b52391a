import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { DEMO_PASSWORD, demoUser } from './seed';

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  json: () => any;
}

export interface CallOptions {
  method?: string;
  body?: unknown;
  /** Sent as is, for bodies that must not be JSON-encoded. */
  rawBody?: string;
  headers?: Record<string, string>;
  /**
   * Another loopback address to send from (127.0.0.2, ...): the service then sees another
   * client, as a stranger elsewhere would be.
   */
  from?: string;
}

/** Plain node:http: the React Native Jest setup replaces global fetch with a mock. */
export function httpCall(base: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const { method = 'GET', body, rawBody, headers = {}, from } = options;
  const payload = rawBody ?? (body === undefined ? undefined : JSON.stringify(body));
  const allHeaders =
    payload === undefined ? headers : { 'content-type': 'application/json', ...headers };
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      { method, headers: allHeaders, localAddress: from },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

// Real HTTP rather than app.inject: it exercises CORS and sockets the way the app
// sees them, and avoids light-my-request's ESM-only dependency under Jest. Tests are
// runs that honour the fault header, as the journeys are.
export function useServer(opts: ServerOptions = {}) {
  const ref = {} as { app: FastifyInstance; base: string; call: typeof call };
  const call = (path: string, options?: CallOptions) => httpCall(ref.base, path, options);
  ref.call = call;
  beforeAll(async () => {
    ref.app = await buildServer({ faults: true, ...opts });
    ref.base = await ref.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await ref.app.close();
  });
  return ref;
}

export function api(path: string): string {
  return `/api/v1/${path}`;
}

export async function loginToken(
  server: { call: (path: string, o?: CallOptions) => Promise<Answer> },
  document = demoUser.email,
  password = DEMO_PASSWORD,
): Promise<string> {
  const res = await server.call(api('login-app'), { method: 'POST', body: { document, password } });
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${res.text}`);
  return res.json().data.token;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

type TestServer = ReturnType<typeof useServer>;

/** Another account with the demo account's password, signed in: its token. */
export async function otherAccountToken(server: TestServer, email: string): Promise<string> {
  server.app.db
    .prepare(
      `INSERT INTO users (name, email, password_hash)
       SELECT 'Outra Pessoa', ?, password_hash FROM users WHERE id = 1`,
    )
    .run(email);
  return loginToken(server, email);
}

export const supplementIdOf = (server: TestServer, slug: string) =>
  (server.app.db.prepare('SELECT id FROM supplements WHERE slug = ?').get(slug) as { id: number })
    .id;

/** What the registration wizard sends on its Portuguese path, with `changes` over it. */
export const registrationForm = (changes: Record<string, unknown> = {}) => ({
  name: 'Helena Duarte Lima',
  email: 'helena@quilvara.app',
  document: '123.456.789-09',
  phone: '(00) 00000-0000',
  education_id: 1,
  password: 'segredo1',
  conf_password: 'segredo1',
  accepted_terms: 1,
  receive_notifications: '0',
  ...changes,
});

export interface RawAnswer {
  /** Everything the service sent, as text. */
  text: string;
  /** Bytes of the body the client managed to write before the connection closed. */
  written: number;
  /** The service closed the connection (rather than the client giving up after `waitMs`). */
  closed: boolean;
}

/**
 * Sends `head` as is on a fresh socket, then `bodyBytes` bytes of body as fast as the socket
 * takes them, and reads until the service closes it or `waitMs` pass: for requests no HTTP
 * client would send, and for what the service does with the connection.
 */
export function rawRequest(
  base: string,
  head: string,
  {
    bodyBytes = 0,
    waitMs = 5_000,
    from,
  }: { bodyBytes?: number; waitMs?: number; from?: string } = {},
): Promise<RawAnswer> {
  const { port, hostname } = new URL(base);
  return new Promise((resolve) => {
    const socket = connect({ port: Number(port), host: hostname, localAddress: from });
    const received: Buffer[] = [];
    const text = () => Buffer.concat(received).toString('utf8');
    let written = 0;
    const chunk = Buffer.alloc(64 * 1024, 'a');
    const pump = () => {
      while (written < bodyBytes && !socket.destroyed) {
        const part = chunk.subarray(0, Math.min(chunk.length, bodyBytes - written));
        written += part.length;
        if (!socket.write(part)) return void socket.once('drain', pump);
      }
    };
    socket.write(head);
    pump();
    socket.on('data', (data: Buffer) => received.push(data));
    // A write refused because the service closed first: the close below says so.
    socket.on('error', () => undefined);
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ text: text(), written, closed: false });
    }, waitMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text: text(), written, closed: true });
    });
  });
}

/** The status, lower-cased headers and body of a raw answer. */
export function parseRaw(text: string) {
  const end = text.indexOf('\r\n\r\n');
  const [statusLine = '', ...lines] = text.slice(0, end < 0 ? text.length : end).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return {
    status: Number(statusLine.split(' ')[1] ?? 0),
    headers,
    body: end < 0 ? '' : text.slice(end + 4),
  };
}
