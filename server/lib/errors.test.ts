/** @jest-environment node */
import { connect } from 'node:net';
import { buildServer } from '../app';
import { api, parseRaw, rawRequest, useServer } from '../testing';
import { ERROR_HEADERS, INVALID_REQUEST, MESSAGES } from './errors';

/**
 * The two 408 cases wait for this limit to run out, so it is kept far below the 5 seconds each
 * case allows for an answer.
 */
const server = useServer({ requestTimeoutMs: 600 });

/**
 * Requests are written as raw text because an ordinary HTTP client would refuse to send many of
 * them. line() gives the first line with its line break; head() adds the headers and the blank
 * line that ends them, so whatever a case appends after head() is body.
 */
const line = (target: string, method = 'GET') => `${method} ${target} HTTP/1.1\r\n`;
// Every request ends its connection, so that each answer is read to its end.
const head = (first: string, ...headers: string[]) =>
  `${first}Host: localhost\r\nConnection: close\r\n${headers.map((h) => `${h}\r\n`).join('')}\r\n`;
/**
 * The cases sent here are refused over their framing, type, size or JSON, so none needs valid
 * credentials.
 */
const login = api('login-app');

// Requests an app never sends, and each answer the service gives: fastify's router, its
// plugins, and Node's parser below it.
const cases: [string, string, number, string][] = [
  // What Node's parser refuses before fastify sees a request.
  ['a line that is no request', 'HELLO\r\n\r\n', 400, INVALID_REQUEST],
  ['an unknown HTTP version', head(line('/health').replace('1.1', '9.9')), 400, INVALID_REQUEST],
  ['an HTTP/2 preface', 'PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n', 400, INVALID_REQUEST],
  ['an unknown method', head(line('/health', 'FOO')), 400, INVALID_REQUEST],
  ['a NUL in a header', head(line('/health'), 'X-A: a\x00b'), 400, INVALID_REQUEST],
  ['a header without a colon', head(line('/health'), 'X-A'), 400, INVALID_REQUEST],
  ['a space before a colon', head(line('/health'), 'X-A : b'), 400, INVALID_REQUEST],
  ['a bare LF line ending', 'GET /health HTTP/1.1\nHost: x\n\n', 400, INVALID_REQUEST],
  ['a folded header', head(line('/health'), 'X-A: a', ' b'), 400, INVALID_REQUEST],
  ['two Host headers', head(line('/health'), 'Host: other'), 400, INVALID_REQUEST],
  [
    'a Content-Length and chunks',
    head(line(login, 'POST'), 'Content-Length: 3', 'Transfer-Encoding: chunked') + '0\r\n\r\n',
    400,
    INVALID_REQUEST,
  ],
  [
    'two Content-Lengths that differ',
    head(line(login, 'POST'), 'Content-Length: 3', 'Content-Length: 4') + 'abcd',
    400,
    INVALID_REQUEST,
  ],
  [
    'a Content-Length in letters',
    head(line(login, 'POST'), 'Content-Length: abc'),
    400,
    INVALID_REQUEST,
  ],
  [
    'a negative Content-Length',
    head(line(login, 'POST'), 'Content-Length: -1'),
    400,
    INVALID_REQUEST,
  ],
  [
    'a broken chunk',
    head(line(login, 'POST'), 'Content-Type: application/json', 'Transfer-Encoding: chunked') +
      'zz\r\n',
    400,
    INVALID_REQUEST,
  ],
  [
    'an unknown transfer coding',
    head(line(login, 'POST'), 'Transfer-Encoding: gzip, chunked, foo'),
    400,
    INVALID_REQUEST,
  ],
  ['a space in the path', 'GET /he alth HTTP/1.1\r\nHost: x\r\n\r\n', 400, INVALID_REQUEST],
  [
    'headers too large',
    head(line('/health'), `X-A: ${'a'.repeat(20_000)}`),
    431,
    MESSAGES.headersTooLarge,
  ],
  [
    'a path too large for the headers',
    head(line(`/${'a'.repeat(20_000)}`)),
    431,
    MESSAGES.headersTooLarge,
  ],
  [
    'a thousand small headers too many',
    head(line('/health'), ...Array.from({ length: 1000 }, (_, i) => `X-${i}: ${'v'.repeat(20)}`)),
    431,
    MESSAGES.headersTooLarge,
  ],
  // What Node would answer itself, empty, were the service not told of it.
  ['no Host', 'GET /health HTTP/1.1\r\nConnection: close\r\n\r\n', 400, INVALID_REQUEST],
  ['an Expect it cannot meet', head(line('/health'), 'Expect: foo'), 417, MESSAGES.expectation],
  [
    'CONNECT',
    'CONNECT localhost:443 HTTP/1.1\r\nHost: localhost:443\r\n\r\n',
    405,
    MESSAGES.method,
  ],
  // What CORS and fastify answer in their own shapes.
  [
    'an OPTIONS without preflight headers',
    head(line(api('categories'), 'OPTIONS')),
    400,
    INVALID_REQUEST,
  ],
  [
    'an OPTIONS with an origin and no method',
    head(line(api('categories'), 'OPTIONS'), 'Origin: http://localhost:8081'),
    400,
    INVALID_REQUEST,
  ],
  ['an OPTIONS of the whole server', head(line('*', 'OPTIONS')), 400, INVALID_REQUEST],
  [
    'a body of a type the service does not read',
    head(line(login, 'POST'), 'Content-Type: text/xml', 'Content-Length: 2') + 'ab',
    415,
    MESSAGES.unsupportedType,
  ],
  [
    'JSON that does not end',
    head(line(login, 'POST'), 'Content-Type: application/json', 'Content-Length: 2') + '{"',
    400,
    MESSAGES.invalidJson,
  ],
  [
    'a body larger than it said',
    head(line(login, 'POST'), 'Content-Type: application/json', 'Content-Length: 20000'),
    413,
    MESSAGES.tooLarge,
  ],
  ['an undecodable path', head(line(api('categories/slug/%ff'))), 400, INVALID_REQUEST],
  ['a method no route takes', head(line('/health', 'PROPFIND')), 404, 'Rota não encontrada'],
  ['the whole server as a target', head(line('*')), 404, 'Rota não encontrada'],
  // The requests that take too long.
  ['headers that never end', 'GET /health HTTP/1.1\r\nHost: x\r\n', 408, MESSAGES.timeout],
  [
    'a body that never comes',
    `POST /api/v1/register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10\r\n\r\n{`,
    408,
    MESSAGES.timeout,
  ],
];

// errors.ts has three ways of writing an error: on the bare socket for what Node's parser refuses,
// on Node's response for an unmet Expect, and through the onSend hook for replies from fastify and
// its plugins. One table run through the same checks keeps the three alike.
describe('every error the service can shape', () => {
  it.each(cases)(
    '%s: its status in the envelope, with the headers',
    async (_, text, status, message) => {
      const answer = await rawRequest(server.base, text, { waitMs: 5_000 });
      // Either the request asks for the close or the refusal brings it, so a connection still open
      // when the wait ends is a failure.
      expect(answer.closed).toBe(true);
      const { status: got, headers, body } = parseRaw(answer.text);
      // toEqual on the parsed body allows no extra field, so fastify's default error body, with
      // its statusCode and error, would fail here. Pairing it with the status shows both when a
      // case breaks.
      expect([got, JSON.parse(body)]).toEqual([status, { message }]);
      expect(headers['content-type']).toBe('application/json; charset=utf-8');
      // Other headers, such as the length, may differ from case to case. cache-control is already
      // in ERROR_HEADERS, but naming it here makes the test fail if it is ever dropped from that
      // constant.
      expect(headers).toMatchObject({ ...ERROR_HEADERS, 'cache-control': 'no-store' });
    },
  );
});

// The preClose hook in shapeErrors sets a flag, and its onRequest hook then answers 503. To get
// there, the test sends a second request on a connection that a slow first request keeps open.
it('answers a request that arrives while the service closes in the envelope', async () => {
  // This test needs a server of its own, since closing the shared one would break the table's
  // cases. Faults are on so that the delay header below takes effect.
  const app = await buildServer({ faults: true });
  // Port 0 lets the system pick a free port, which is then read back from the returned address.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  // Both requests must share one connection, because a closing server accepts no new ones.
  const socket = connect(Number(new URL(base).port), '127.0.0.1');
  const received: Buffer[] = [];
  socket.on('data', (data: Buffer) => received.push(data));
  // A slow request holds the connection open while the service starts to close.
  socket.write(`GET ${api('term/pt')} HTTP/1.1\r\nHost: x\r\nX-Quilvara-Fault: delay=500\r\n\r\n`);
  // The first request has to be under way before the close starts. With its 500 ms delay, closing
  // begins at about 100 ms and the second request leaves at about 150 ms, while the first is still
  // unanswered.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // The promise is kept rather than awaited here: waiting for the close to finish would let the
  // slow answer end before the second request was sent.
  const closed = app.close();
  // Gives the preClose hook time to run, so that the next request finds the flag set.
  await new Promise((resolve) => setTimeout(resolve, 50));
  socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
  await closed;
  await new Promise((resolve) => socket.once('close', resolve));
  // The chunks are joined before decoding, because an accented letter in a message takes two bytes
  // that could arrive in different chunks.
  const text = Buffer.concat(received).toString('utf8');
  // Answers on one connection come back in the order of their requests. The first starts at index
  // 0, so searching from 1 finds the status line of the second.
  const second = parseRaw(text.slice(text.indexOf('HTTP/1.1', 1)));
  expect([second.status, JSON.parse(second.body)]).toEqual([503, { message: MESSAGES.closing }]);
  // connection: close tells the client to send nothing more on this connection, which lets the
  // server finish closing.
  expect(second.headers).toMatchObject({ ...ERROR_HEADERS, connection: 'close' });
});
