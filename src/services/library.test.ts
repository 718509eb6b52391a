/** @jest-environment node */
import { type Reply, resultOf } from '@/test/scriptedServer';
import { withScriptedApi } from '@/test/serviceApi';

import { getCategoriesService } from './library';

/**
 * A scripted server stands in for the service, so each test picks the exact reply that
 * getCategoriesService receives. The tests follow that reply through to a result of kind ok, other
 * or failure; the call resolves even when the connection drops.
 */
const server = withScriptedApi();

/**
 * The category list sits at body.data.items.data, the path the service reads; extra is spread
 * last, so it can replace a field.
 */
const page = (data: unknown, extra: object = {}) => ({
  status: 200,
  body: {
    data: {
      show_tutorial: '1',
      code: 'qv-tour',
      items: { current_page: 1, last_page: 3, data },
      ...extra,
    },
  },
});

it('reads the first page, the tutorial flag as a number and the code', async () => {
  server.reply(
    'GET categories',
    page([{ id: 1, name: 'Vitaminas', image: 'vitaminas.png', has_subcategory: '1' }]),
  );
  await expect(getCategoriesService()).resolves.toEqual({
    kind: 'ok',
    showTutorial: true,
    code: 'qv-tour',
    categories: [{ id: 1, name: 'Vitaminas', image: 'vitaminas.png', has_subcategory: '1' }],
  });
  expect(server.seen[0].path).toBe('categories');
});

// null and 'x' fail isRecord and vanish, while name 7 becomes '' and image 3 becomes null.
it('drops entries that are not records and blanks names that are not texts', async () => {
  server.reply('GET categories', page([null, 'x', { id: 2, name: 7, image: 3 }]));
  const answer = await getCategoriesService();
  expect(answer).toMatchObject({ kind: 'ok', categories: [{ id: 2, name: '', image: null }] });
});

it.each<[string, Reply, string]>([
  ['another success status', { status: 204 }, 'other'],
  ['a payload that is a text', { status: 200, body: { data: 'unexpected' } }, 'failure'],
  ['a list that is not a list', page({ id: 1 }), 'failure'],
  ['a body that is not JSON', { status: 200, raw: '{"data": [' }, 'failure'],
  ['"Unauthenticated"', { status: 401, body: { message: 'Unauthenticated' } }, 'failure'],
  ['no response', { drop: true }, 'failure'],
])('%s gives %s', async (_, reply, kind) => {
  server.reply('GET categories', reply);
  // The reply matters beside the kind: a dropped connection adds noAnswer: true, a 401 does not.
  await expect(getCategoriesService()).resolves.toEqual(resultOf(kind, reply));
});
