/** @jest-environment node */
import { api, bearer, loginToken, useServer } from '../testing';
import { UPDATEDS_SIZE } from './updateds';

const server = useServer();
let token: string;
beforeAll(async () => {
  token = await loginToken(server);
});

const updateds = () => server.call(api('supplements/updateds'), { headers: bearer(token) });

describe('GET supplements/updateds', () => {
  it('answers the most recently updated supplements, newest first, each with its category', async () => {
    const res = await updateds();

    expect(res.status).toBe(200);
    const { items } = res.json().data;
    expect(items).toHaveLength(UPDATEDS_SIZE);
    const times = items.map((item: { updated_at: string }) => Date.parse(item.updated_at));
    // `sort` works in place, so it is given a copy; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const newest = server.app.db
      .prepare('SELECT name FROM supplements ORDER BY updated_at DESC LIMIT 1')
      .get() as { name: string };
    // A partial match: other fields may be present, but the first item must be the newest
    // supplement and carry its category.
    expect(items[0]).toMatchObject({
      id: expect.any(Number),
      name: newest.name,
      category: {
        id: expect.any(Number),
        name: expect.any(String),
        image: expect.stringMatching(/\.png$/),
        has_subcategory: 0,
      },
    });
  });

  it('follows a supplement that was just updated', async () => {
    const { db } = server.app;
    const oldest = db
      .prepare('SELECT id, name FROM supplements ORDER BY updated_at LIMIT 1')
      .get() as { id: number; name: string };
    // A far future time puts the oldest supplement ahead of the rest. The change stays in the
    // database this file's tests share, so a test added after this one sees the new order.
    db.prepare("UPDATE supplements SET updated_at = '2099-01-01T00:00:00.000Z' WHERE id = ?").run(
      oldest.id,
    );
    expect((await updateds()).json().data.items[0]).toMatchObject({
      id: oldest.id,
      name: oldest.name,
    });
  });

  it('refuses a request without a token', async () => {
    // Called directly, since the `updateds` helper would add the token.
    expect((await server.call(api('supplements/updateds'))).status).toBe(401);
  });
});
