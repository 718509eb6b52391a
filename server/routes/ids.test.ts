/** @jest-environment node */
import { api, bearer, loginToken, useServer } from '../testing';
import { INVALID_CATEGORY } from './supplements';
import { INVALID_SUPPLEMENT } from './topics';

// Every route that reads a record id (readId in server/lib/ids.ts), from its JSON body or its
// path; a new one adds an entry, so the shared tables of bad ids below are sent to it too.
type IdEndpoint =
  | { method: 'POST'; path: string; field: string; message: string }
  | { method: 'GET'; path: (id: string) => string; message: string };

const idEndpoints: IdEndpoint[] = [
  { method: 'POST', path: 'supplements/app', field: 'category_id', message: INVALID_CATEGORY },
  {
    method: 'POST',
    path: 'supplement-topics/app',
    field: 'supplement_id',
    message: INVALID_SUPPLEMENT,
  },
  { method: 'POST', path: 'favorites', field: 'supplement_id', message: INVALID_SUPPLEMENT },
  { method: 'GET', path: (id) => `favorites/supplement/${id}`, message: INVALID_SUPPLEMENT },
  { method: 'GET', path: (id) => `stars/supplement/${id}`, message: INVALID_SUPPLEMENT },
];

/**
 * Bodies that carry no usable record id in `field`, which every route that reads one refuses
 * with 422: none, the field left out, and ids of every wrong kind.
 */
const bodiesWithoutId = (field: string): [string, unknown][] => [
  ['no body', undefined],
  [`no ${field}`, {}],
  ...(
    [
      ['a text that is not a number', 'abc'],
      ['zero', 0],
      ['a negative id', -3],
      ['a decimal', 1.5],
      ['a list', [1]],
      ['an object', { id: 1 }],
      ['SQL in the text', '1 OR 1=1'],
      ['a huge number', '99999999999999999999'],
    ] as const
  ).map(([what, id]): [string, unknown] => [what, { [field]: id }]),
];

/** Path elements that are no record id, which every route that reads one refuses with 422. */
const PATH_ELEMENTS_WITHOUT_ID = [
  'abc',
  '0',
  '-1',
  '1.5',
  '99999999999999999999',
  '%20',
  '1%20OR%201%3D1',
];

const server = useServer();
let token: string;
beforeAll(async () => {
  token = await loginToken(server);
});

const label = (endpoint: IdEndpoint) =>
  endpoint.method === 'POST'
    ? `POST ${endpoint.path} (${endpoint.field})`
    : `GET ${endpoint.path('{id}')}`;

describe.each(idEndpoints.map((endpoint) => [label(endpoint), endpoint] as const))(
  '%s',
  (_label, endpoint) => {
    const refuses = async (path: string, body?: unknown) => {
      const res = await server.call(api(path), {
        method: endpoint.method,
        body,
        headers: bearer(token),
      });
      expect(res.status).toBe(422);
      expect(res.json()).toEqual({ message: endpoint.message });
    };

    if (endpoint.method === 'POST') {
      const { path, field } = endpoint;
      it.each(bodiesWithoutId(field))('refuses %s with 422 and a readable message', (_, body) =>
        refuses(path, body),
      );
    } else {
      const { path } = endpoint;
      it.each(PATH_ELEMENTS_WITHOUT_ID)('refuses the path element "%s" with 422', (element) =>
        refuses(path(element)),
      );
    }
  },
);
