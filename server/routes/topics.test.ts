/** @jest-environment node */
import { api, bearer, loginToken, useServer } from '../testing';
import { FORMS_TOPIC } from '../seed/topics';
import { TOPICS_PAGE_SIZE } from './topics';

const server = useServer();
let token: string;
beforeAll(async () => {
  token = await loginToken(server);
});

/**
 * A name missing from the seed makes `get` return undefined, so reading `.id` throws and the test
 * stops here rather than at a later expectation.
 */
const supplementId = (name: string) =>
  (server.app.db.prepare('SELECT id FROM supplements WHERE name = ?').get(name) as { id: number })
    .id;

/**
 * The default headers are evaluated at each call, after `beforeAll` has set the token. Passing
 * `{}` sends the request without one.
 */
const topics = (
  body: unknown,
  query = '?page=1',
  headers: Record<string, string> = bearer(token),
) => server.call(api(`supplement-topics/app${query}`), { method: 'POST', body, headers });

describe('POST supplement-topics/app', () => {
  it('pages Magnésio in order, with the chemical forms on a later page', async () => {
    const id = supplementId('Magnésio');
    const first = (await topics({ supplement_id: id })).json().data.items;
    expect(first.current_page).toBe(1);
    expect(first.last_page).toBeGreaterThanOrEqual(2);
    expect(first.data).toHaveLength(TOPICS_PAGE_SIZE);
    // Compares the full set of keys, so a column newly selected by the route, such as `position`,
    // would fail here.
    expect(Object.keys(first.data[0]).sort()).toEqual(['content', 'id', 'name']);
    expect(first.data.map((t: { name: string }) => t.name)).not.toContain(FORMS_TOPIC);

    const names: string[] = [];
    // Walks as many pages as the first answer announced, collecting the names in the order they
    // are served.
    for (let page = 1; page <= first.last_page; page++) {
      const { items } = (await topics({ supplement_id: id }, `?page=${page}`)).json().data;
      names.push(...items.data.map((t: { name: string }) => t.name));
    }
    // `indexOf` gives -1 for a missing name, so this also proves the topic is there. Indexes start
    // at 0: with six topics to a page, index 6 is the first entry of page 2.
    expect(names.indexOf(FORMS_TOPIC)).toBeGreaterThanOrEqual(TOPICS_PAGE_SIZE);
    expect(names[0]).toBe('Descrição');
  });

  it('points the stored pictures at this service and keeps the outside link', async () => {
    const id = supplementId('Magnésio');
    const all: string[] = [];
    // A page past the last answers an empty list, so asking for three is harmless when there are
    // fewer.
    for (const page of [1, 2, 3]) {
      const { items } = (await topics({ supplement_id: id }, `?page=${page}`)).json().data;
      all.push(...items.data.map((t: { content: string }) => t.content));
    }
    const html = all.join('');
    expect(html).toContain(`src="${server.base}/uploads/topics/magnesio-distribuicao.png"`);
    expect(html).not.toContain('{{uploads}}');
    expect(html).toMatch(/<a href="https:\/\/[^"]+"/);
    // Asked without a token, as an `img` element would ask for it.
    const picture = await server.call('/uploads/topics/magnesio-distribuicao.png');
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  /** The address the Magnésio topics give their picture, asked with `headers`. */
  async function pictureAddress(of: typeof server, headers: Record<string, string>) {
    // The token comes from the server under test and hides the outer one. The supplement's id is
    // still read from the outer `server`, so both must be seeded alike.
    const token = await loginToken(of);
    const id = supplementId('Magnésio');
    const html: string[] = [];
    for (const page of [1, 2, 3]) {
      const res = await of.call(api(`supplement-topics/app?page=${page}`), {
        method: 'POST',
        body: { supplement_id: id },
        headers: { ...bearer(token), ...headers },
      });
      html.push(...res.json().data.items.data.map((t: { content: string }) => t.content));
    }
    // Group 1 is the address in `src`, group 2 whatever follows it inside the tag. The result is
    // null when no such picture is found, and the optional chaining below then fails the address
    // check.
    return /<img[^>]*?src="([^"]*magnesio-distribuicao\.png)"([^>]*)>/.exec(html.join(''));
  }

  it.each([
    ['an attribute written into the Host', 'a" onerror="alert(1)'],
    ['a markup written into the Host', 'a><script>alert(1)</script>'],
    ['a host that is not this service', 'elsewhere.example'],
    ['an allowed host with more after its port', 'localhost:80" onerror="x'],
  ])('ignores %s and names this service', async (_, host) => {
    const match = await pictureAddress(server, { host });
    // Compares the entire address, so a single character kept from the sent host would fail the
    // test.
    expect(match?.[1]).toBe(`${server.base}/uploads/topics/magnesio-distribuicao.png`);
    expect(match?.[2]).not.toMatch(/onerror|script/);
  });

  // The name is matched without regard to case, yet the address keeps the capitals and the port
  // exactly as sent.
  it('takes the Host of an allowed name as it came, with its port', async () => {
    const match = await pictureAddress(server, { host: 'LOCALHOST:8443' });
    expect(match?.[1]).toBe('http://LOCALHOST:8443/uploads/topics/magnesio-distribuicao.png');
  });

  describe('with a public address set', () => {
    const published = useServer({ publicUrl: 'https://quilvara.example/a&b' });

    it('names it, escaped, for any other host', async () => {
      const match = await pictureAddress(published, { host: 'elsewhere.example' });
      // The address lands inside an HTML attribute, so the `&` of the public address must come out
      // as `&amp;`; its path stays in front of `/uploads`.
      expect(match?.[1]).toBe(
        'https://quilvara.example/a&amp;b/uploads/topics/magnesio-distribuicao.png',
      );
    });
  });

  it('gives every supplement topics, the id as a number or a text', async () => {
    const ids = server.app.db.prepare('SELECT id FROM supplements').all() as { id: number }[];
    // DISTINCT counts a supplement once however many topics it has, so equality with the number of
    // supplements means none is left without topics.
    const counts = server.app.db
      .prepare('SELECT COUNT(DISTINCT supplement_id) AS n FROM supplement_topics')
      .get() as { n: number };
    expect(counts.n).toBe(ids.length);
    const asText = (await topics({ supplement_id: String(ids[0]!.id) })).json().data.items;
    expect(asText.data.length).toBeGreaterThan(0);
  });

  // The ids are functions because Jest builds this table while collecting the tests, before
  // `beforeAll` runs; the lookup has to wait for the test body.
  it.each<[string, () => unknown, string, number]>([
    ['an unknown supplement', () => 999999, '?page=1', 1],
    ['a page past the last', () => supplementId('Magnésio'), '?page=40', 40],
  ])('%s answers an empty page', async (_, id, query, page) => {
    const res = await topics({ supplement_id: id() }, query);
    expect(res.status).toBe(200);
    // The page asked for is echoed back, even 40, instead of being lowered to the last one.
    expect(res.json().data.items).toMatchObject({ current_page: page, data: [] });
  });

  it('refuses a request without a token', async () => {
    const res = await topics({ supplement_id: 1 }, '?page=1', {});
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated' });
  });
});

describe('GET stars/supplement/{id}', () => {
  const stars = (id: string | number, headers: Record<string, string> = bearer(token)) =>
    server.call(api(`stars/supplement/${id}`), { headers });

  // The second case has no rating stored, which the route answers as 0 rather than as an error.
  it.each([
    ['a supplement the demo user rated', 'Magnésio', 4],
    ['one not rated', 'Zinco', 0],
  ])('answers %s', async (_, name, expected) => {
    const res = await stars(supplementId(name));
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ data: { stars: expected } });
  });

  it('refuses a request without a token', async () => {
    expect((await stars(1, {})).status).toBe(401);
  });
});
