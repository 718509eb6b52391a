/*
 * Checks that filling the kept index topic by topic leaves the engine as one plain MiniSearch add
 * per entry would. The same three supplements go through createKeptIndex and through plainIndex,
 * and the serialized results are compared field by field. The plain result is then loaded into a
 * second kept index, so both answer searches through the same query code and their scores can be
 * compared exactly.
 */
import MiniSearch from 'minisearch';

import { namedTopics } from '../../../server/seed/topics';

import { createKeptIndex, isFormsTopic, type KeptInput } from './keptIndex';
import { topicText } from './keptText';
import { indexOptions } from './terms';

const input = (id: number, name: string): KeptInput => ({
  supplement: { id, name },
  topics: (namedTopics[name] ?? []).map((topic, at) => ({ id: id * 100 + at, ...topic })),
  fetchedAt: 1,
  updatedAt: null,
});

/** The index MiniSearch itself builds from the same entries, each part's text joined. */
function plainIndex(inputs: KeptInput[]) {
  const engine = new MiniSearch<Record<string, unknown>>(
    indexOptions(['name', 'title', 'text'], { storeFields: ['sid', 'part'], autoVacuum: false }),
  );
  for (const { supplement, topics } of inputs) {
    const sid = Number(supplement.id);
    // Entries go in as name, forms, topics, the order put uses, because MiniSearch numbers entries
    // as they are added and those numbers are compared.
    engine.add({ id: `${sid}:name`, sid, part: 'name', name: supplement.name });
    for (const [part, chosen] of [
      ['forms', topics.filter(isFormsTopic)],
      ['topics', topics.filter((topic) => !isFormsTopic(topic))],
    ] as const) {
      // addTopics also adds nothing for an empty part; an entry here would shift the document
      // count and the later numbers.
      if (chosen.length === 0) continue;
      engine.add({
        id: `${sid}:${part}`,
        sid,
        part,
        title: chosen.map((topic) => topic.name).join('\n'),
        text: chosen.map((topic) => topicText(topic.content)).join('\n'),
      });
    }
  }
  return engine.toJSON();
}

it('indexes topics a few at a time into the very index a single add gives', async () => {
  const inputs = ['Magnésio', 'Zinco', 'Ferro'].map((name, at) => input(at + 1, name));
  const index = createKeptIndex();
  const breathe = jest.fn(async () => undefined);
  for (const item of inputs) await index.put(Number(item.supplement.id), item, breathe);
  expect(breathe).toHaveBeenCalled();

  const { supplements: _held, ...parts } = await index.toParts(async () => undefined);
  const plain = plainIndex(inputs);
  expect(parts).toEqual({ ...plain, index: expect.any(Array) });
  // The same terms with the same counts per field and entry, in whatever order.
  const sorted = (terms: unknown[]) =>
    [...(terms as [string, unknown][])].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  expect(sorted(parts.index)).toEqual(sorted(plain.index));
  // Hence the same hits, scores included.
  const reference = createKeptIndex();
  // loadParts refuses parts without a supplements array, so an empty one is passed; searching the
  // index doesn't need it.
  await reference.loadParts({ ...plain, supplements: [] }, async () => undefined);
  for (const text of ['levotiroxina', 'absorcao quelato', 'ferro'])
    expect(index.search(text)).toEqual(reference.search(text));
});
