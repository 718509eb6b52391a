import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type helmetType from 'helmet';

/**
 * One shape for every error the service answers: `{"message": …}` as JSON, with the security
 * headers, CORS and no-store, whether the route answered it, a plugin did, or the request
 * never got as far as fastify (a malformed request, headers too large, a request that took
 * too long, an `Expect` the service does not meet, a CONNECT).
 */

/**
 * The service answers JSON, the stand-in pages and pictures; none of them needs scripts
 * or framing, and the web build loads them from another origin (pictures as <img>, the
 * font sheet from topic pages), so resources are open to cross-origin use. The video
 * embed page sets its own policy and may be framed.
 */
export const SECURITY_HEADERS = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'none'"],
      baseUri: ["'none'"],
      formAction: ["'none'"],
      frameAncestors: ["'none'"],
      sandbox: [],
    },
  },
  crossOriginResourcePolicy: { policy: 'cross-origin' as const },
};

export const INVALID_REQUEST = 'Requisição inválida';
export const MESSAGES = {
  invalidJson: 'Corpo da requisição não é um JSON válido',
  tooLarge: 'Corpo da requisição muito grande',
  unsupportedType: 'Tipo de conteúdo não suportado',
  headersTooLarge: 'Cabeçalhos da requisição muito grandes',
  timeout: 'A requisição demorou demais para chegar',
  expectation: 'Expectativa não suportada',
  method: 'Método não suportado',
  closing: 'O serviço está sendo reiniciado. Tente de novo em instantes.',
  internal: 'Erro interno do servidor',
} as const;

// Only fixed texts leave the server, so nothing internal (paths, SQL, stacks) leaks.
export function clientMessage(status: number, code?: string): string {
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
    return MESSAGES.invalidJson;
  }
  if (status === 408) return MESSAGES.timeout;
  if (status === 413) return MESSAGES.tooLarge;
  if (status === 415) return MESSAGES.unsupportedType;
  if (status === 417) return MESSAGES.expectation;
  if (status === 431) return MESSAGES.headersTooLarge;
  return status < 500 ? INVALID_REQUEST : MESSAGES.internal;
}

// helmet is what @fastify/helmet applies to each reply; taken from beside it, so the headers
// of answers written below fastify are always the same as those of its replies.
const fromHelmetPlugin = createRequire(require.resolve('@fastify/helmet'));
const helmet = fromHelmetPlugin('helmet') as typeof helmetType;

function securityHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const res = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = value),
    removeHeader: () => undefined,
  };
  helmet(SECURITY_HEADERS)(
    {} as IncomingMessage,
    res as unknown as ServerResponse,
    () => undefined,
  );
  return headers;
}

/** The headers every error answer carries besides its body's type and length. */
export const ERROR_HEADERS: Readonly<Record<string, string>> = {
  ...securityHeaders(),
  'access-control-allow-origin': '*',
  'cache-control': 'no-store',
};

const envelope = (message: string) => JSON.stringify({ message });

/**
 * An answer written straight to a socket that fastify never turned into a request, then the
 * socket is closed: what the client sent cannot be read past.
 */
export function answerOnSocket(socket: Duplex, status: number, message = clientMessage(status)) {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = envelope(message);
  const headers = {
    ...ERROR_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('')}\r\n${body}`);
  socket.once('finish', () => socket.destroy());
}

/** The same answer on a response Node made but fastify never saw. */
function answerOnResponse(res: ServerResponse, status: number, message: string) {
  const body = envelope(message);
  res.writeHead(status, {
    ...ERROR_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  });
  res.end(body);
}

/** For fastify's `clientErrorHandler`: requests Node could not read. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  // The client went away: nobody is left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  answerOnSocket(socket, status);
}

/** Whether a payload is already the envelope: a JSON object whose only field is a text message. */
function isEnvelope(payload: unknown): boolean {
  const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload : null;
  if (text === null) return false;
  try {
    const value = JSON.parse(text.toString());
    return (
      value !== null &&
      typeof value === 'object' &&
      typeof value.message === 'string' &&
      Object.keys(value).length === 1
    );
  } catch {
    return false;
  }
}

function hasUnreadBody(request: IncomingMessage): boolean {
  if (request.complete) return false;
  const length = Number(request.headers['content-length'] ?? 0);
  return length > 0 || request.headers['transfer-encoding'] !== undefined;
}

/**
 * Registers the shapes on the root instance, after helmet and CORS: Node's own answers (an
 * `Expect` other than 100-continue, CONNECT, HTTP/1.1 without Host) become the service's,
 * and an error reply in any other shape (a plugin's text, an empty body) is rewritten.
 */
export function shapeErrors(app: FastifyInstance): void {
  const server = app.server;
  server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) =>
    answerOnResponse(res, 417, MESSAGES.expectation),
  );
  server.on('connect', (_req: IncomingMessage, socket: Duplex) =>
    answerOnSocket(socket, 405, MESSAGES.method),
  );

  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (closing) {
      return reply.code(503).header('connection', 'close').send({ message: MESSAGES.closing });
    }
    // Node is told not to answer a missing Host itself (requireHostHeader), so that it is
    // answered in shape; it takes the first of two, which HTTP says to refuse.
    const hosts = request.raw.rawHeaders.filter(
      (name, i) => i % 2 === 0 && name.toLowerCase() === 'host',
    ).length;
    if ((request.raw.httpVersion === '1.1' && hosts === 0) || hosts > 1) {
      return reply.code(400).header('connection', 'close').send({ message: INVALID_REQUEST });
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // A body nobody is going to read is not taken in: the answer closes the connection, so
    // a stranger's 100 MB, or a body announced and never sent, costs no more than its headers.
    if (hasUnreadBody(request.raw)) reply.header('connection', 'close');
    if (reply.statusCode < 400) return payload;
    for (const [name, value] of Object.entries(ERROR_HEADERS)) {
      if (name === 'cache-control' || !reply.hasHeader(name)) reply.header(name, value);
    }
    if (isEnvelope(payload)) return payload;
    reply.type('application/json; charset=utf-8');
    return envelope(clientMessage(reply.statusCode));
  });
}
