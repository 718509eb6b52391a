/** @jest-environment node */
import { INVALID_PAGE, MAX_PAGE } from '../lib/paging';
import { api, bearer, loginToken, useServer } from '../testing';
import { pagedEndpoints, type PagedEndpoint } from './pagedEndpoints';

const server = useServer();
let token: string;
beforeAll(async () => {
  token = await loginToken(server);
});

/**
 * A computed path or body is worked out here, at call time, because the database exists only once
 * the server runs. A POST entry without a body sends an empty object; a GET sends none.
 */
function call(endpoint: PagedEndpoint, query: string) {
  const { db } = server.app;
  const path = typeof endpoint.path === 'string' ? endpoint.path : endpoint.path(db);
  return server.call(api(`${path}${query}`), {
    method: endpoint.method,
    body: endpoint.method === 'POST' ? (endpoint.body?.(db) ?? {}) : undefined,
    headers: bearer(token),
  });
}

const pageOf = (endpoint: PagedEndpoint, json: any) =>
  endpoint.pageAt ? endpoint.pageAt(json) : json.data.items;

const label = (endpoint: PagedEndpoint) =>
  `${endpoint.method} ${endpoint.label ?? (typeof endpoint.path === 'string' ? endpoint.path : '')}`;

/**
 * Number() would turn "1e3" into 1000, "0x10" into 16 and "+1" (sent as %2B1) into 1, so these
 * rows demand plain digits. The repeated parameter covers a query value that is not a single text.
 */
const refused = [
  '?page=99999999999999999999',
  `?page=${MAX_PAGE + 1}`,
  '?page=1e3',
  '?page=-1',
  '?page=0',
  '?page=1.5',
  '?page=abc',
  '?page=0x10',
  '?page=%2B1',
  '?page=%00',
  '?page=1&page=2',
  `?page=${'9'.repeat(40)}`,
];

describe.each(pagedEndpoints.map((endpoint) => [label(endpoint), endpoint] as const))(
  '%s',
  (_label, endpoint) => {
    it.each(refused)('answers 422 for %s', async (query) => {
      const res = await call(endpoint, query);
      expect(res.status).toBe(422);
      expect(res.json()).toEqual({ message: INVALID_PAGE });
    });

    it.each(['', '?page=', '?page=%20', '?page=1', '?page=01'])(
      'serves the first page for "%s"',
      async (query) => {
        const res = await call(endpoint, query);
        expect(res.status).toBe(200);
        expect(pageOf(endpoint, res.json())).toMatchObject({ current_page: 1 });
      },
    );

    it.each([`?page=${MAX_PAGE}`, '?page=5000'])(
      'answers an empty page past the last for %s',
      async (query) => {
        const res = await call(endpoint, query);
        expect(res.status).toBe(200);
        const page = pageOf(endpoint, res.json());
        expect(page.data).toEqual([]);
        // The requested number comes back as it was asked, not lowered to the last page:
        // "?page=5000" must answer current_page 5000 with no rows. last_page stays at least 1 even
        // for an empty list.
        expect(page.current_page).toBe(Number(query.slice('?page='.length)));
        expect(page.last_page).toBeGreaterThanOrEqual(1);
      },
    );
  },
);
