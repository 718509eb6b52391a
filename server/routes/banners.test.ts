/** @jest-environment node */
import { httpCall, api, bearer, loginToken, useServer } from '../testing';

/**
 * One server and one sign-in serve both tests. That is enough because neither of them writes
 * anything, so the seeded banners stay as they were.
 */
const server = useServer();
let token: string;
beforeAll(async () => {
  token = await loginToken(server);
});

describe('GET banners/app', () => {
  it('lists the banners in pager order as a plain list, pictures served from uploads', async () => {
    const res = await server.call(api('banners/app'), { headers: bearer(token) });

    expect(res.status).toBe(200);
    const { items } = res.json().data;
    // Order and content are both pinned: a further column in the route's SELECT or a fourth seeded
    // banner fails here.
    expect(items).toEqual([
      {
        id: expect.any(Number),
        image: 'formas-quimicas.png',
        url: 'https://quilvara.app/novidades/formas-quimicas',
      },
      {
        id: expect.any(Number),
        image: 'curso-prescricao.png',
        url: 'https://quilvara.app/cursos/prescricao-nutraceuticos',
      },
      { id: expect.any(Number), image: 'em-breve.png', url: 'https://quilvara.app/#em-breve' },
    ]);
    // The answer holds bare file names, which the client joins to /uploads/banners/ itself. No
    // headers are sent, so the pictures have to load without a token.
    for (const { image } of items) {
      const picture = await httpCall(server.base, `/uploads/banners/${image}`);
      expect(picture.status).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
    }
  });

  it('refuses a request without a valid token', async () => {
    const res = await server.call(api('banners/app'), { headers: bearer('x'.repeat(80)) });
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated' });
  });
});
