/** @jest-environment node */
import { reseed } from '../seed';
import { api, bearer, loginToken, useServer } from '../testing';
import { MAX_CONTENT, MESSAGES } from './suggestions';

const server = useServer();
let token: string;

// The cases compare the whole suggestions table and expect the new row to have id 1, so each one
// has to start from freshly seeded data.
beforeEach(async () => {
  reseed(server.app.db);
  token = await loginToken(server);
});

const suggest = (body: unknown, headers = bearer(token)) =>
  server.call(api('suggestions'), { method: 'POST', body, headers });
const stored = () => server.app.db.prepare('SELECT user_id, content FROM suggestions').all();

// The minimum counts characters as typed: "  a" is one letter once trimmed, yet its raw length of
// 3 is accepted and the blanks are stored too.
it.each([
  ['three characters', 'abc'],
  ['two blanks and a letter, kept as typed', '  a'],
  ['the longest allowed', 'x'.repeat(MAX_CONTENT)],
])('stores %s', async (_, content) => {
  const res = await suggest({ content });
  expect(res.status).toBe(200);
  expect(res.json()).toEqual({ data: { id: 1 }, message: MESSAGES.sent });
  expect(stored()).toEqual([{ user_id: 1, content }]);
});

// Three blanks meet the minimum length but trim to nothing, and 12345 fails for not being a
// string, so both get the same message as a text that is too short.
it.each([
  ['no body', undefined, MESSAGES.content],
  ['two letters', { content: 'ab' }, MESSAGES.content],
  ['three blanks', { content: ' \n\t' }, MESSAGES.content],
  ['a number', { content: 12345 }, MESSAGES.content],
  ['one character too many', { content: 'x'.repeat(MAX_CONTENT + 1) }, MESSAGES.tooLong],
])('answers 422 for %s and stores nothing', async (_, body, message) => {
  const res = await suggest(body);
  expect(res.status).toBe(422);
  expect(res.json()).toEqual({ message });
  expect(stored()).toEqual([]);
});

it('refuses a missing token', async () => {
  // An empty object is passed because leaving the argument out, or passing undefined, would bring
  // back the default headers with their token.
  const res = await suggest({ content: 'uma ideia' }, {} as ReturnType<typeof bearer>);
  expect(res.status).toBe(401);
  expect(stored()).toEqual([]);
});
