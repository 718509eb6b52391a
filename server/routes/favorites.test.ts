/** @jest-environment node */
import { api, bearer, loginToken, otherAccountToken, supplementIdOf, useServer } from '../testing';
import { SUPPLEMENT_NOT_FOUND } from './favorites';

const server = useServer();
let token: string;
let otherToken: string;
beforeAll(async () => {
  token = await loginToken(server);
  // A second account, to show that marks belong to their user.
  otherToken = await otherAccountToken(server, 'outra@quilvara.app');
});
// A toggle's result depends on what is already stored, so every test starts without marks for
// either user.
beforeEach(() => server.app.db.prepare('DELETE FROM favorites').run());

const supplementId = (slug: string) => supplementIdOf(server, slug);

/**
 * The default header is evaluated on each call, so it picks up the token that beforeAll sets later
 * than this definition runs.
 */
const toggle = (body: unknown, headers = bearer(token)) =>
  server.call(api('favorites'), { method: 'POST', body, headers });
const favorited = (id: string | number, headers = bearer(token)) =>
  server.call(api(`favorites/supplement/${id}`), { headers });

it('flips the mark on each toggle, for the signed-in user only', async () => {
  const id = supplementId('zinco');
  expect((await favorited(id)).json()).toEqual({ data: { favorited: 0 } });

  const first = await toggle({ supplement_id: id });
  expect(first.status).toBe(200);
  expect(first.json()).toEqual({ data: { favorited: 1 } });
  expect((await favorited(id)).json().data.favorited).toBe(1);
  // Read while the first user's mark is set, so a lookup that ignored the user would give 1 here.
  expect((await favorited(id, bearer(otherToken))).json().data.favorited).toBe(0);

  // An id sent as a text is the same supplement.
  expect((await toggle({ supplement_id: String(id) })).json().data.favorited).toBe(0);
  // The text id found the row stored under the number and removed it. Had it counted as another
  // supplement, that toggle would have answered 1.
  expect((await favorited(id)).json().data.favorited).toBe(0);
});

it('a toggle for an id without a supplement answers 404 and stores nothing', async () => {
  const res = await toggle({ supplement_id: 999999 });
  // 999999 is a well-formed id, so it passes readId and is refused only by the lookup in
  // supplements.
  expect(res.status).toBe(404);
  expect(res.json()).toEqual({ message: SUPPLEMENT_NOT_FOUND });
  expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM favorites').get()).toEqual({ n: 0 });
});

it('both routes refuse a request without a valid token', async () => {
  // The id itself is valid in form, which leaves the token as the reason for the 401.
  expect((await toggle({ supplement_id: 1 }, bearer('_'))).status).toBe(401);
  expect((await favorited(1, bearer('_'))).status).toBe(401);
});
