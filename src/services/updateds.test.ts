/** @jest-environment node */
import { type Reply, resultOf } from '@/test/scriptedServer';
import { withReferenceApi, withScriptedApi } from '@/test/serviceApi';

import { getSupplementsUpdatedsService } from './updateds';

describe('against the reference service', () => {
  withReferenceApi({ signIn: true });
  it('reads the recently updated supplements with their categories', async () => {
    const answer = await getSupplementsUpdatedsService();
    expect(answer.kind).toBe('ok');
    // Narrows the union so that the list can be read; any other kind has already failed the line
    // above.
    if (answer.kind !== 'ok') return;
    // An empty list would let the loop below pass without checking a single record.
    expect(answer.supplements.length).toBeGreaterThan(0);
    for (const supplement of answer.supplements) {
      expect(supplement).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        updated_at: expect.any(String),
        category: { name: expect.any(String), image: expect.any(String) },
      });
    }
  });
});

describe('odd answers', () => {
  const server = withScriptedApi('t'.repeat(40));

  it('leaves out records without an id and reads a category that is not a record as none', async () => {
    // One reply carries both oddities. The match on an array also compares its length, so the
    // record without an id must be gone, not merely follow the other.
    server.reply('GET supplements/updateds', {
      status: 200,
      body: { data: { items: [{ name: 'Sem id' }, { id: 5, name: 'Zinco', category: 'x' }] } },
    });
    await expect(getSupplementsUpdatedsService()).resolves.toMatchObject({
      kind: 'ok',
      supplements: [{ id: 5, name: 'Zinco', category: undefined }],
    });
  });

  // A 202 counts as a success and does not throw, yet it is not the 200 the service wants, hence
  // "other". The remaining rows all end in the service's catch.
  it.each<[string, string, Reply]>([
    ['another success status', 'other', { status: 202, body: { data: { items: [] } } }],
    ['items that are not a list', 'failure', { status: 200, body: { data: { items: 'x' } } }],
    ['no envelope', 'failure', { status: 200, body: [{ id: 1 }] }],
    ['"Unauthenticated"', 'failure', { status: 401, body: { message: 'Unauthenticated' } }],
    ['no response', 'failure', { drop: true }],
  ])('%s gives %s', async (_, kind, reply) => {
    server.reply('GET supplements/updateds', reply);
    // Only the dropped connection expects noAnswer: true; a 401 is a failure that did get an
    // answer.
    await expect(getSupplementsUpdatedsService()).resolves.toEqual(resultOf(kind, reply));
  });
});
