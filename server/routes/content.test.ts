/** @jest-environment node */
import { educationOptions, terms } from '../seed/content';
import { api, useServer } from '../testing';
import { UNKNOWN_LANGUAGE } from './content';

const server = useServer();

describe('GET education/{code}', () => {
  it.each([
    ['pt', educationOptions.map((option) => option.pt)],
    ['en', educationOptions.map((option) => option.en)],
  ])(
    'lists the options in %s, in order, with the same ids in both languages',
    async (code, names) => {
      const res = await server.call(api(`education/${code}`));
      expect(res.status).toBe(200);
      const items = res.json().data.items as { id: number; name: string }[];
      expect(items.map((item) => item.name)).toEqual(names);
      // Index 0 has id 1, index 1 has id 2 and so on, so the ids follow the seed order.
      expect(items.map((item) => item.id)).toEqual(educationOptions.map((_, index) => index + 1));
    },
  );
});

describe('GET term/{code}', () => {
  it.each(['pt', 'en'] as const)('answers the terms in HTML for %s', async (code) => {
    const res = await server.call(api(`term/${code}`));
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ data: { item: terms[code] } });
    // The comparison with the seed would also pass if the seed were empty, so its HTML is checked
    // separately.
    expect(terms[code]).toMatch(/^<h3>/);
  });
});

describe('a language the service does not hold', () => {
  it.each(['education', 'term'])('%s is refused with a readable message', async (path) => {
    // Matching is exact, so PT and pt-BR fail, and so does a real column name. The empty code
    // leaves a path ending in a slash, which still has to reach the route to get 422.
    for (const code of ['', 'fr', 'PT', 'pt-BR', "pt' OR 1=1 --", '%00', 'name_pt']) {
      // Encoding turns %00 into %2500, so the route sees those three characters, not a NUL.
      const res = await server.call(api(`${path}/${encodeURIComponent(code)}`));
      expect([res.status, res.json()]).toEqual([422, { message: UNKNOWN_LANGUAGE }]);
    }
  });
});
