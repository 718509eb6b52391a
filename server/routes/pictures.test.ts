/** @jest-environment node */
import sharp from 'sharp';
import { TOO_MANY_ATTEMPTS } from '../lib/attempts';
import { DEMO_PASSWORD, demoUser } from '../seed';
import { api, bearer, loginToken, otherAccountToken, useServer, type Answer } from '../testing';
import { MESSAGES } from './profile';

// Large pictures, as a phone's camera takes them: each takes a worker thread a while to
// decode and write anew.
const SIDE = 5000;
/**
 * Filled once, before the tests, so encoding it never eats into their timing. At 5000 by 5000 it
 * holds 25 million pixels, 75 MB once decoded to three channels, while the flat colour keeps the
 * JPEG itself small enough to be accepted.
 */
let large: { imageBase64: string };
beforeAll(async () => {
  const bytes = await sharp({
    create: { width: SIDE, height: SIDE, channels: 3, background: '#c87828' },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  large = { imageBase64: bytes.toString('base64') };
});

/**
 * With one picture decoding and eight places to wait, the five uploads sent together below all
 * fit. `perAccount: 3` is the limit that the window test uses up.
 */
const server = useServer({ testReset: true, pictures: { atOnce: 1, waiting: 8, perAccount: 3 } });
const upload = (token: string) =>
  server.call(api('user/image'), { method: 'POST', body: large, headers: bearer(token) });

/**
 * Signs the accounts in one after another. The index keeps addresses apart within a call, the
 * clock between calls.
 */
async function accounts(count: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < count; i++) {
    tokens.push(await otherAccountToken(server, `fotos${i}-${Date.now()}@quilvara.app`));
  }
  return tokens;
}

beforeEach(async () => {
  await server.call('/__test/reset', { method: 'POST' });
});

describe('pictures from many accounts at once', () => {
  it('are decoded one at a time, in their own line', async () => {
    const tokens = await accounts(5);
    // Every picture is written anew through toBuffer: count how many run at once.
    const toBuffer = sharp.prototype.toBuffer;
    let running = 0;
    let most = 0;
    // The service runs in this process and shares the sharp module, so the patched prototype sees
    // its calls too. The original is taken beforehand and applied with the caller's `this`;
    // calling it through the prototype here would recurse.
    const spy = jest.spyOn(sharp.prototype, 'toBuffer').mockImplementation(async function (
      this: unknown,
      ...args: unknown[]
    ) {
      // Counted before the first await, so a second picture starting during the first would raise
      // `most` from 1 to 2.
      most = Math.max(most, ++running);
      try {
        return await (toBuffer as (...a: unknown[]) => Promise<Buffer>).apply(this, args);
      } finally {
        running--;
      }
    } as typeof toBuffer);
    try {
      const answers = await Promise.all(tokens.map(upload));
      expect(answers.map((res) => res.status)).toEqual(Array(5).fill(200));
    } finally {
      spy.mockRestore();
    }
    // Exact on purpose: 0 would mean the spy never saw a picture, which must fail as well.
    expect(most).toBe(1);
  });

  it('leave a sign-in sent after them answered before the first of them', async () => {
    const tokens = await accounts(5);
    const order: string[] = [];
    // Logs each answer as it arrives, then passes it on unchanged.
    const note = (what: string) => (res: Answer) => {
      order.push(`${what} ${res.status}`);
      return res;
    };
    const uploads = tokens.map((token) => upload(token).then(note('picture')));
    // Once the pictures are in the service's hands.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const signIn = server
      .call(api('login-app'), {
        method: 'POST',
        body: { document: demoUser.email, password: DEMO_PASSWORD },
      })
      .then(note('sign-in'));
    await Promise.all([...uploads, signIn]);
    // The pictures had a head start of 100 ms, so this holds only while decoding one takes longer
    // than that plus a sign-in; hence the large `SIDE`.
    expect(order[0]).toBe('sign-in 200');
    expect(order.slice(1)).toEqual(Array(5).fill('picture 200'));
  });
});

describe('pictures of one account', () => {
  it('go one at a time: another sent while one is under way is refused', async () => {
    const [token] = await accounts(1);
    const [first, second] = await Promise.all([upload(token!), upload(token!)]);
    expect(first!.status).toBe(200);
    expect([second!.status, second!.json()]).toEqual([429, { message: MESSAGES.imageUnderway }]);
  });

  it('are limited per window, from any address', async () => {
    const token = await loginToken(server);
    const small = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    const send = (from?: string) =>
      server.call(api('user/image'), {
        method: 'POST',
        body: { imageBase64: small.toString('base64') },
        headers: bearer(token),
        from,
      });
    // Awaited in turn, so the rule of one at a time never applies. These three use up the
    // account's limit, and the fourth is refused although its address is new.
    for (const from of [undefined, '127.0.0.2', '127.0.0.3'])
      expect((await send(from)).status).toBe(200);
    const refused = await send('127.0.0.4');
    expect([refused.status, refused.json()]).toEqual([429, { message: TOO_MANY_ATTEMPTS }]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
  });
});

describe('a full line', () => {
  // One decoding and one waiting make two places, so the third of three pictures is turned away.
  const narrow = useServer({ pictures: { atOnce: 1, waiting: 1 } });

  it('refuses the next picture at once with 503, saying when to come back', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 3; i++)
      tokens.push(await otherAccountToken(narrow, `fila${i}@quilvara.app`));
    const answers = await Promise.all(
      tokens.map((token) =>
        narrow.call(api('user/image'), { method: 'POST', body: large, headers: bearer(token) }),
      ),
    );
    // Which picture loses is not fixed, so the statuses are compared sorted.
    const statuses = answers.map((res) => res.status).sort();
    expect(statuses).toEqual([200, 200, 503]);
    const refused = answers.find((res) => res.status === 503)!;
    expect(refused.json()).toEqual({ message: MESSAGES.imagesBusy });
    expect(refused.headers['retry-after']).toBe('5');
  });
});
