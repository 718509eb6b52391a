/** @jest-environment node */
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { DEMO_PASSWORD, demoUser } from '../seed';
import { api, httpCall, parseRaw, rawRequest, useServer } from '../testing';

const PER_ADDRESS = 3;
const TOTAL = 6;
const server = useServer({
  connectionLimits: { perAddress: PER_ADDRESS, total: TOTAL, keepAliveMs: 60_000 },
});
const STRANGER = '127.0.0.2';
const OTHER_STRANGER = '127.0.0.3';

interface Held {
  socket: Socket;
  closed: boolean;
}

const opened: Socket[] = [];
afterEach(() => {
  for (const socket of opened.splice(0)) socket.destroy();
});

/** A keep-alive connection from `from` that has been answered once and now sits idle. */
async function holdIdle(from: string, path = '/health', headers = ''): Promise<Held> {
  const { port } = new URL(server.base);
  const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
  opened.push(socket);
  const held = { socket, closed: false };
  socket.on('close', () => (held.closed = true));
  socket.on('error', () => undefined);
  await once(socket, 'connect');
  socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\n${headers}\r\n`);
  if (path === '/health') await once(socket, 'data');
  return held;
}

/** Waits until the service has closed each of `sockets`, or fails after a while. */
async function closedByService(held: Held[]) {
  await Promise.all(held.map((h) => (h.closed ? undefined : once(h.socket, 'close'))));
}

const signIn = (from?: string) =>
  httpCall(server.base, api('login-app'), {
    method: 'POST',
    body: { document: demoUser.email, password: DEMO_PASSWORD },
    from,
  });

describe('connections held by one client', () => {
  it('stop at its maximum: each one more closes its connection idle longest', async () => {
    const held: Held[] = [];
    for (let i = 0; i < PER_ADDRESS + 2; i++) held.push(await holdIdle(STRANGER));
    await closedByService(held.slice(0, 2));
    // A round trip on the newest: anything else the service closed would be closed by now.
    held.at(-1)!.socket.write('GET /health HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await once(held.at(-1)!.socket, 'data');
    expect(held.map((h) => h.closed)).toEqual([true, true, false, false, false]);
  });

  it("leave another client's sign-in answered, however many are held in all", async () => {
    const held: Held[] = [];
    for (const from of [STRANGER, OTHER_STRANGER]) {
      for (let i = 0; i < PER_ADDRESS * 4; i++) held.push(await holdIdle(from));
    }
    const res = await signIn();
    expect(res.status).toBe(200);
    // Each address kept its newest; the sign-in took the place of the one idle longest.
    const kept = [
      held.slice(PER_ADDRESS * 4 - 2, PER_ADDRESS * 4),
      held.slice(-PER_ADDRESS),
    ].flat();
    await closedByService(held.filter((h) => !kept.includes(h)));
    expect(kept.map((h) => h.closed)).toEqual(Array(TOTAL - 1).fill(false));
  });

  it('when all are busy, refuse that client one more, and nobody else', async () => {
    // Held busy: each waits for a slow answer.
    const busy = [];
    for (let i = 0; i < PER_ADDRESS; i++) {
      busy.push(await holdIdle(STRANGER, api('term/pt'), 'X-Quilvara-Fault: delay=3000\r\n'));
    }
    // Time for the service to read the slow requests, so that it knows them busy.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const refused = await rawRequest(server.base, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n', {
      from: STRANGER,
      waitMs: 2_000,
    });
    expect([refused.closed, refused.text]).toEqual([true, '']);
    expect(busy.map((h) => h.closed)).toEqual([false, false, false]);
    expect((await signIn()).status).toBe(200);
  });
});

describe('an idle connection', () => {
  const quick = useServer({ connectionLimits: { keepAliveMs: 1_000 } });
  const usual = useServer();

  it('is closed after the keep-alive, which the answers announce', async () => {
    const answer = await rawRequest(quick.base, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n', {
      waitMs: 4_000,
    });
    expect(answer.closed).toBe(true);
    expect(parseRaw(answer.text).headers['keep-alive']).toBe('timeout=1');
  });

  it('is kept 5 s by default', async () => {
    const res = await usual.call('/health');
    expect(res.headers['keep-alive']).toBe('timeout=5');
  });
});
