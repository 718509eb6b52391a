/** @jest-environment node */
import { type Reply } from '@/test/scriptedServer';
import { withReferenceApi, withScriptedApi } from '@/test/serviceApi';

import { storageSetValue } from './storage';
import { fetchSupplementTopicsService, getSupplementStarsService } from './topics';
import { variables } from './variables';

describe('against the reference service', () => {
  const service = withReferenceApi({ signIn: true });
  let magnesio: number;

  // Looks the id up once for the block, in a hook rather than in the body of `describe`, which
  // runs while tests are still being collected.
  beforeAll(async () => {
    magnesio = (
      service.app.db.prepare("SELECT id FROM supplements WHERE name = 'Magnésio'").get() as {
        id: number;
      }
    ).id;
  });

  it('reads a page of topics with the bearer token', async () => {
    const answer = await fetchSupplementTopicsService(magnesio, 2);
    expect(answer.kind).toBe('ok');
    if (answer.kind !== 'ok') return;
    expect(answer.items.current_page).toBe(2);
    // A lower bound is enough here: page 2 has to exist, but the test doesn't depend on how many
    // topics the reference data holds.
    expect(answer.items.last_page).toBeGreaterThanOrEqual(2);
    // `toEqual` allows no further defined fields, so a topic comes down to these three. The '<'
    // shows that the content arrives as markup, not as plain text.
    expect(answer.items.data[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      content: expect.stringContaining('<'),
    });
  });

  it("reads the user's own rating, and 0 where there is none", async () => {
    await expect(getSupplementStarsService(magnesio)).resolves.toBe(4);
    // An id with no rating gives the same 0 that a failed call does, so callers can't tell the two
    // apart.
    await expect(getSupplementStarsService(999999)).resolves.toBe(0);
  });

  it('a refused token is a failure of the page and no rating', async () => {
    await storageSetValue(variables.tokenUser, '_');
    await expect(fetchSupplementTopicsService(magnesio, 1)).resolves.toEqual({
      kind: 'failure',
    });
    // The test above reads 4 for this same supplement, so the 0 here comes from the refused token
    // and not from a missing rating.
    await expect(getSupplementStarsService(magnesio)).resolves.toBe(0);
  });
});

describe('odd answers', () => {
  const server = withScriptedApi('b'.repeat(40));

  // Page 3 is part of the route, so the tests that use it must ask for page 3.
  const PAGE = 'POST supplement-topics/app?page=3';
  const items = (value: unknown): Reply => ({ status: 200, body: { data: { items: value } } });

  it('sends the supplement id and the page, and keeps what can be shown', async () => {
    // The page number '3' must come out as the number 3. The null entry is dropped, while id 8
    // stays: its name 5 and its missing content both become blank.
    server.reply(
      PAGE,
      items({
        current_page: '3',
        last_page: 3,
        data: [{ id: 7, name: 'Posologia', content: '<p>x</p>' }, null, { id: 8, name: 5 }],
      }),
    );
    await expect(fetchSupplementTopicsService(41, 3)).resolves.toEqual({
      kind: 'ok',
      items: {
        current_page: 3,
        last_page: 3,
        data: [
          { id: 7, name: 'Posologia', content: '<p>x</p>' },
          { id: 8, name: '', content: '' },
        ],
      },
    });
    // Only the supplement id belongs in the body, as the page is already in the query.
    expect(JSON.parse(server.seen[0].body)).toEqual({ supplement_id: 41 });
    expect(server.seen[0].headers.authorization).toBe(`Bearer ${'b'.repeat(40)}`);
    // Matches the start only, so a charset after the type is accepted.
    expect(server.seen[0].headers['content-type']).toMatch(/^application\/json/);
  });

  // The 201 carries an empty `items` that could not be read as a page. It still gives 'other' and
  // not 'failure', which shows that the status is decided first.
  it.each<[string, string, Reply]>([
    ['another success status', 'other', { status: 204 }],
    ['a 201 with a page', 'other', { status: 201, body: { data: { items: {} } } }],
    ['a payload that is a text', 'failure', { status: 200, body: { data: 'unexpected' } }],
    ['no items', 'failure', { status: 200, body: { data: {} } }],
    ['a list that is not a list', 'failure', items({ current_page: 1, last_page: 1, data: {} })],
    ['page numbers that are not numbers', 'failure', items({ current_page: 'x', data: [] })],
    ['a body that is not JSON', 'failure', { status: 200, raw: '{"data": [' }],
    ['"Unauthenticated"', 'failure', { status: 401, body: { message: 'Unauthenticated' } }],
    ['an error status', 'failure', { status: 500, body: { message: 'Falha simulada' } }],
  ])('%s gives %s', async (_, kind, reply) => {
    server.reply(PAGE, reply);
    // The exact comparison also means that an answered failure must not carry `noAnswer: true`;
    // that mark is kept for the dropped connection tested next.
    await expect(fetchSupplementTopicsService(41, 3)).resolves.toEqual({ kind });
  });

  // The extra field lets a caller tell a missing response from an error that the service sent.
  it('no response at all is a failure told apart as unanswered', async () => {
    server.reply(PAGE, { drop: true });
    await expect(fetchSupplementTopicsService(41, 3)).resolves.toEqual({
      kind: 'failure',
      noAnswer: true,
    });
  });

  // A rating sent as the text '5' is converted to 5, while 'muitas' gives 0. The 202 row carries a
  // valid 3 and still gives 0, so only a 200 is read. Nothing here rejects: each failure also ends
  // as 0.
  it.each<[string, number, Reply]>([
    ['a number', 3, { status: 200, body: { data: { stars: 3 } } }],
    ['a text', 5, { status: 200, body: { data: { stars: '5' } } }],
    ['no stars', 0, { status: 200, body: { data: {} } }],
    ['not a number', 0, { status: 200, body: { data: { stars: 'muitas' } } }],
    ['another success status', 0, { status: 202, body: { data: { stars: 3 } } }],
    ['an error', 0, { status: 500, body: { message: 'Falha simulada' } }],
    ['no response', 0, { drop: true }],
  ])('a rating answered as %s gives %i', async (_, stars, reply) => {
    // The id goes into the path, so the slash in 'a/b' must be sent as %2F to stay within one
    // segment.
    server.reply('GET stars/supplement/a%2Fb', reply);
    await expect(getSupplementStarsService('a/b')).resolves.toBe(stars);
  });
});
