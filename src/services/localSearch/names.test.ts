/*
 * Follows names from the lists and search answers the app reads, through the note functions and
 * flushNames into the device store, and on into the index that namesIndex gives. Notes wait in
 * memory until a flush, so the storage tests flush before they read the store. Both the store and
 * the index belong to the signed-in person, which is why each test begins with the index forgotten
 * and a fresh sign-in.
 */
import { deviceStore, ownedStore } from '@/services/device/store';
import { FORMULAS_GROUP, FORMS_GROUP, SUPPLEMENTS_GROUP, type SearchItem } from '@/services/search';
import { signedInStore } from '@/test/signedInStore';
import { storageSetValue } from '@/services/storage';
import { variables } from '@/services/variables';

import {
  MAX_NAMES,
  NAMES_KEY,
  flushNames,
  noteCategories,
  noteSearchGroups,
  noteSupplements,
} from './names';
import { loadNameSearch } from './loadNameSearch';
import { forgetNamesIndex, namesIndex } from './namesIndex';

// Jest cannot fetch a chunk as a browser does: the code comes as phones have it.
jest.mock('./loadNameSearch', () => ({
  loadNameSearch: jest.fn(() => Promise.resolve(jest.requireActual('./nameSearch'))),
}));

const hit = (item: Partial<SearchItem>) => ({ item: item as SearchItem });

beforeEach(async () => {
  forgetNamesIndex();
  await signedInStore();
});

/**
 * Keeps the stored order, which the tests rely on to tell old names from new; a key never written
 * reads as an empty list.
 */
const storedNames = async () =>
  ((await deviceStore().getMeta<{ name: string }[]>(NAMES_KEY)) ?? []).map((entry) => entry.name);

describe('names read by the app', () => {
  it('reach the device store in one write after the lists arrive, newest last', async () => {
    noteCategories([{ id: 1, name: 'Minerais', has_subcategory: 1, slug: 'minerais' }]);
    noteSupplements([{ id: 7, name: 'Magnésio', category: { id: 1, name: 'Minerais' } }]);
    // Noting alone writes nothing yet.
    expect(await storedNames()).toEqual([]);
    await flushNames();
    noteSupplements([
      { id: 8, name: 'Zinco' },
      { id: 7, name: 'Magnésio' },
    ]);
    await flushNames();
    // Magnésio was noted again after Zinco, so it moves to the end and is not stored twice.
    expect(await storedNames()).toEqual(['Minerais', 'Zinco', 'Magnésio']);
  });

  it('leave out records without an id or a name, and keep the newest names only', async () => {
    // None of these three may take a place in the list: an empty id, a blank name and a name that
    // is not a string.
    noteSupplements([
      { id: '', name: 'Sem id' },
      { id: 3, name: '  ' },
      { id: 4, name: 42 as unknown as string },
    ]);
    const many = Array.from({ length: MAX_NAMES + 5 }, (_, i) => ({ id: i, name: `Nome ${i}` }));
    noteSupplements(many);
    await flushNames();
    const names = await storedNames();
    expect(names).toHaveLength(MAX_NAMES);
    // With five names over the limit, "Nome 0" to "Nome 4" are dropped from the old end.
    expect(names[0]).toBe('Nome 5');
  });

  // A form's hit gives the name of its supplement, so Zinco is stored and Bisglicinato is not. A
  // formula gives its own name, and a group of an unknown type gives none.
  it('come from every group of a search answer that names a record', async () => {
    noteSearchGroups([
      { type: SUPPLEMENTS_GROUP, data: [hit({ id: 1, name: 'Magnésio' })] },
      {
        type: FORMS_GROUP,
        data: [hit({ id: 9, name: 'Bisglicinato', supplement: { id: 2, name: 'Zinco' } })],
      },
      {
        type: FORMULAS_GROUP,
        data: [
          hit({
            id: 5,
            name: 'Fórmula Sono Tranquilo',
            source: 'supplement_topic',
            supplement: { id: 1, name: 'Magnésio' },
          }),
        ],
      },
      { type: 'Outro', data: [hit({ id: 3, name: 'Desconhecido' })] },
    ]);
    await flushNames();
    expect(await storedNames()).toEqual(['Magnésio', 'Zinco', 'Fórmula Sono Tranquilo']);
  });

  it('are not written when nobody is signed in', async () => {
    await storageSetValue(variables.tokenUser, '_');
    noteSupplements([{ id: 1, name: 'Magnésio' }]);
    await flushNames();
    // Undefined, not an empty list: the key was never written.
    expect(await deviceStore().getMeta(NAMES_KEY)).toBeUndefined();
  });
});

describe('the names index', () => {
  it('holds the stored names, the kept supplements and what is read after it loads', async () => {
    // The store is the signed-in person's once checked; a first check clears it.
    await ownedStore();
    // The bare string among the entries must be passed over without spoiling the load.
    await deviceStore().setMeta(NAMES_KEY, [
      {
        key: 's:1',
        kind: 'supplement',
        name: 'Magnésio',
        type: SUPPLEMENTS_GROUP,
        item: { id: 1 },
      },
      'lixo',
    ]);
    // Zinco is not among the stored names, so the index can only have it from the kept
    // supplements.
    await deviceStore().putSupplement(
      { supplement: { id: 2, name: 'Zinco' }, updatedAt: null, fetchedAt: 1, topics: [], bytes: 1 },
      [],
    );
    const index = await namesIndex();
    expect(index.suggest('magn').map((e) => e.name)).toEqual(['Magnésio']);
    expect(index.suggest('zinc').map((e) => e.name)).toEqual(['Zinco']);
    // Neither a flush nor a new namesIndex call follows: the index already in hand must take the
    // name at once.
    noteSupplements([{ id: 3, name: 'Cálcio' }]);
    expect(index.suggest('calc').map((e) => e.name)).toEqual(['Cálcio']);
  });

  it('of one sign-in is not shown to the next', async () => {
    noteSupplements([{ id: 1, name: 'Magnésio' }]);
    await flushNames();
    expect((await namesIndex()).size).toBe(1);
    // Signing in as another person is enough; the test does not forget the index by hand.
    await signedInStore({ id: 2 });
    expect((await namesIndex()).size).toBe(0);
  });

  it('suggests nothing while its code cannot be fetched, and fetches it again on the next use', async () => {
    noteSupplements([{ id: 1, name: 'Magnésio' }]);
    // Only the next load fails. The caller then gets an index that suggests nothing, not a
    // rejection, and the failure is not remembered, so the second call loads the code and finds
    // the name.
    (loadNameSearch as jest.Mock).mockRejectedValueOnce(new Error('sem rede'));
    expect((await namesIndex()).suggest('magn')).toEqual([]);
    expect((await namesIndex()).suggest('magn').map((e) => e.name)).toEqual(['Magnésio']);
  });
});
