/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { api, bearer, httpCall, loginToken, useServer } from '../testing';
import { FAULT_MESSAGE, parseFault } from './fault';

const ORIGIN = 'http://localhost:8081';

describe('parseFault', () => {
  // A row is null when no part is usable: in 'delay=abc,status=99', abc reads as NaN and 99 is
  // below 200, so both are skipped. The last row is cut down to the 120000 ms ceiling.
  it.each([
    ['', null],
    ['none', null],
    ['delay=abc,status=99', null],
    ['delay=250', { delayMs: 250 }],
    [' Status=503 , delay=10 ', { status: 503, delayMs: 10 }],
    ['malformed', { malformed: true }],
    ['shape,drop', { shape: true, drop: true }],
    ['delay=999999999', { delayMs: 120_000 }],
  ])('reads %j', (value, expected) => {
    const fault = parseFault(value);
    // toMatchObject compares just the listed keys, so a row can name what it sets and leave out
    // the defaults.
    if (expected === null) expect(fault).toBeNull();
    else expect(fault).toMatchObject(expected);
  });
});

describe('fault header', () => {
  const server = useServer({ faults: true });
  let token: string;
  beforeAll(async () => {
    token = await loginToken(server);
  });
  // Sends a valid token and an origin with the fault, so a request the fault lets through gets its
  // normal 200 and the CORS test has headers to look at.
  const faulted = (fault: string, path = 'user') =>
    server.call(api(path), {
      headers: { ...bearer(token), origin: ORIGIN, 'x-quilvara-fault': fault },
    });

  it('delays, then answers normally', async () => {
    const started = Date.now();
    const res = await faulted('delay=150');
    // 10 ms of slack, since the timer and Date.now can disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.status).toBe(200);
    expect(res.json().data.user.email).toBe('demo@quilvara.app');
  });

  // Below 300 the simulated body is an empty object, from 300 up it carries the message. The token
  // is valid, so the 401 here comes from the fault and not from authentication.
  it.each([
    ['status=500', 500, { message: FAULT_MESSAGE }],
    ['status=401', 401, { message: FAULT_MESSAGE }],
    ['status=422', 422, { message: FAULT_MESSAGE }],
    ['status=200', 200, {}],
    ['shape', 200, { data: 'unexpected' }],
  ])('%s answers %i with %j', async (fault, status, body) => {
    const res = await faulted(fault);
    expect(res.status).toBe(status);
    expect(res.json()).toEqual(body);
  });

  // Kept out of the table above because an empty body cannot go through json().
  it('status=204 answers with no body', async () => {
    const res = await faulted('status=204');
    expect(res.status).toBe(204);
    expect(res.text).toBe('');
  });

  it('malformed answers 200 JSON that does not parse', async () => {
    const res = await faulted('malformed');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // The body stops at '{"data": [', so the status and type look healthy and the failure appears
    // only on parsing.
    expect(() => res.json()).toThrow(SyntaxError);
  });

  it('drop closes the socket without an answer', async () => {
    // The hook hijacks the reply and destroys the socket, which Node's HTTP client reports as a
    // socket hang up.
    await expect(faulted('drop')).rejects.toThrow('socket hang up');
    // The server itself keeps serving.
    expect((await faulted('none')).status).toBe(200);
  });

  // No token is sent: a 503 instead of a 401 shows that the hook answers first.
  it('applies before authentication, so it works on any API route', async () => {
    const res = await server.call(api('categories'), {
      headers: { 'x-quilvara-fault': 'status=503' },
    });
    expect(res.status).toBe(503);
  });

  it('keeps the CORS headers on a faulted answer', async () => {
    const res = await faulted('status=500');
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  // The hook skips OPTIONS. A faulted preflight would make a browser block the real request, and
  // the simulated answer would never reach the app.
  it('leaves the CORS preflight alone', async () => {
    const res = await server.call(api('user'), {
      method: 'OPTIONS',
      headers: {
        origin: ORIGIN,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-quilvara-fault',
        'x-quilvara-fault': 'status=500',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toBe('GET, POST, DELETE, OPTIONS');
    expect(res.headers['access-control-allow-headers']).toBe(
      'Authorization, Content-Type, X-Quilvara-Fault',
    );
  });

  // Both paths lie outside the API prefix that the hook compares with the start of the URL.
  it.each(['/uploads/users/demo.png', '/health'])('does not apply to %s', async (path) => {
    const res = await server.call(path, { headers: { 'x-quilvara-fault': 'status=500' } });
    expect(res.status).toBe(200);
  });
});

// Built without options, so neither the header nor a per-run mode is in force.
describe('fault header by default', () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    app = await buildServer();
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());

  // A full normal login proves the header had no effect; delay=5000, if obeyed, would also overrun
  // Jest's default limit of five seconds.
  it.each(['status=500', 'drop', 'malformed', 'delay=5000'])('ignores %s', async (fault) => {
    const res = await httpCall(base, api('login-app'), {
      method: 'POST',
      body: { document: 'demo@quilvara.app', password: 'quilvara123' },
      headers: { 'x-quilvara-fault': fault },
    });
    expect(res.status).toBe(200);
    expect(res.json().data.token).toMatch(/^[0-9a-f]{80}$/);
  });
});

describe('per-run fault mode', () => {
  const server = useServer({ fault: 'status=503', faults: true });

  it('applies to requests without the header', async () => {
    // An empty body would get 422 from the login route, so the 503 shows that the run's fault came
    // before it.
    const res = await server.call(api('login-app'), { method: 'POST', body: {} });
    expect(res.status).toBe(503);
    expect(res.json()).toEqual({ message: FAULT_MESSAGE });
  });

  // 'none' parses to null but is still a header that was sent, so the hook does not fall back to
  // the run's status=503.
  it('gives way to the request header', async () => {
    const res = await httpCall(server.base, api('login-app'), {
      method: 'POST',
      body: { document: 'demo@quilvara.app', password: 'quilvara123' },
      headers: { 'x-quilvara-fault': 'none' },
    });
    expect(res.status).toBe(200);
  });
});

describe('per-run fault mode without the header enabled', () => {
  const server = useServer({ fault: 'status=503', faults: false });

  // With the header disabled the hook treats it as absent, which leaves the run's fault active
  // even against 'none'.
  it('still applies, and the header cannot lift it', async () => {
    const res = await server.call(api('categories'), { headers: { 'x-quilvara-fault': 'none' } });
    expect(res.status).toBe(503);
  });
});
