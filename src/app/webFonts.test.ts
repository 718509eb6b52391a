/*
 * Tests faceFiles with a fake fetch: the order of the files, the reuse of an earlier answer and
 * the retry after a failure. The two tests ask for different weights, because the module's cache
 * outlives each test.
 */
import { faceFiles } from './webFonts';

const bytes = (n: number) => new Uint8Array([n]).buffer;

const realFetch = globalThis.fetch;

describe('the font files handed to topic pages', () => {
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('are fetched once, Latin Extended and Latin for each weight, with their ranges', async () => {
    // Numbers the bodies as they are read, so each file can be told from the others.
    let n = 0;
    const fetch = jest.fn(async () => ({ ok: true, arrayBuffer: async () => bytes(++n) }));
    Object.assign(globalThis, { fetch });
    const first = await faceFiles([400, 600]);
    // toBe wants the very same array, which proves the second call was answered from the cache.
    expect(await faceFiles([400, 600])).toBe(first);
    // Two weights with two files each make four requests.
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(first.map(({ weight, range }) => [weight, range.slice(0, 8)])).toEqual([
      [400, 'U+0100-0'],
      [400, 'U+0000-0'],
      [600, 'U+0100-0'],
      [600, 'U+0000-0'],
    ]);
    expect(first.map(({ data }) => new Uint8Array(data)[0])).toEqual([1, 2, 3, 4]);
  });

  it('are none after a failed fetch, and fetched again the next time', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const fetch = jest
      .fn()
      .mockResolvedValueOnce({ ok: false, status: 404 })
      .mockResolvedValue({ ok: true, arrayBuffer: async () => bytes(7) });
    Object.assign(globalThis, { fetch });
    // One 404 empties the whole answer, even though the weight's other file arrives.
    expect(await faceFiles([500])).toEqual([]);
    expect(await faceFiles([500])).toHaveLength(2);
  });
});
