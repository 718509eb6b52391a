/** @jest-environment node */
import { categoryTree } from '../../../server/seed';
import { sampleFormulas } from '../../../server/seed/formulas';
import { supplementsByCategory } from '../../../server/seed/supplements';
import type { NameEntry } from './names';
import { createNamesIndex } from './nameSearch';

type Seeded = { name: string; slug: string; children?: Seeded[] };
/**
 * Parents come before their children at any depth; a category without children adds an empty list.
 */
const flatten = (list: Seeded[]): Seeded[] =>
  list.flatMap((category) => [category, ...flatten(category.children ?? [])]);

/**
 * The index replaces an entry whose key it already holds. Positions restart at 0 for each kind, so
 * the kind in the key keeps "category:0" and "supplement:0" apart.
 */
const entry = (kind: NameEntry['kind'], name: string, index: number): NameEntry => ({
  key: `${kind}:${index}`,
  kind,
  name,
  type: 'x',
  item: { id: index, name },
});

// Every name of the sample content, as the app reads it.
const seedNames: NameEntry[] = [
  ...flatten(categoryTree).map((category, i) => entry('category', category.name, i)),
  ...Object.values(supplementsByCategory)
    .flat()
    .map((supplement, i) => entry('supplement', supplement.name, i)),
  ...sampleFormulas.map((formula, i) => entry('formula', formula.name, i)),
];

/**
 * One index serves all the cases: queries fill its word cache but change no names, so their order
 * does not matter.
 */
const index = createNamesIndex(seedNames);
const first = (query: string) => index.suggest(query)[0]?.name;

describe('the names index on the sample content', () => {
  // Words of one or two letters are not scored but filter the others' matches: in "vit d", "vit"
  // is looked up and "d" must then begin a word of the name.
  it.each([
    // accents and case
    ['magnesio', 'Magnésio'],
    ['MAGNÉSIO', 'Magnésio'],
    ['acido folico', 'Vitamina B9 (Ácido fólico)'],
    ['omega 3', 'Ômega 3'],
    // typos: one edit from 4 letters, two from 8
    ['magnezio', 'Magnésio'],
    ['zink', 'Zinco'],
    ['creatnia', 'Creatina monoidratada'],
    ['ashwaganda', 'Ashwagandha'],
    // prefixes of every word, several words
    ['vit d', 'Vitamina D3'],
    ['vitamina b12', 'Vitamina B12 (Metilcobalamina)'],
    ['zinco bis', 'Zinco bisglicinato'],
    ['formula sono', 'Fórmula Sono Tranquilo'],
    ['plantas calm', 'Plantas calmantes'],
    // English names
    ['magnesium', 'Magnésio'],
    ['zinc', 'Zinco'],
    ['potassium', 'Potássio'],
    ['glutamine', 'L-Glutamina'],
    ['thiamine', 'Vitamina B1 (Tiamina)'],
    ['pyridoxine', 'Vitamina B6 (Piridoxina)'],
    ['folic acid', 'Vitamina B9 (Ácido fólico)'],
    ['vitamin c', 'Vitamina C'],
    ['iron', 'Ferro bisglicinato'],
    ['probiotics', 'Probióticos'],
  ])('%s finds %s first', (query, name) => {
    expect(first(query)).toBe(name);
  });

  // Every word has to match, so "vitamina quartzo" finds nothing although "vitamina" alone would.
  it.each(['xyzzy', 'zzz', '   ', 'vitamina quartzo'])('%j finds nothing', (query) => {
    expect(index.suggest(query)).toEqual([]);
  });

  it('gives at most eight names from the first letter', () => {
    // A single letter takes the path that walks the names without scoring them, and the default
    // limit stops it at eight.
    const found = index.suggest('v');
    expect(found).toHaveLength(8);
    expect(found.every((name) => /(^|\W)v/i.test(name.name))).toBe(true);
  });

  it('gives a short word without typos: "zic" is no "zinco"', () => {
    // Three letters allow no edits, so the second, typo-tolerant pass is skipped.
    expect(index.suggest('zic')).toEqual([]);
  });

  it.each([
    ['magnezio', 'Magnésio'],
    ['cretina', 'Creatina monoidratada'],
  ])('says %s could mean %s', (query, name) => {
    expect(index.closest(query)?.name).toBe(name);
  });

  it('has no other name for a name it holds', () => {
    // The best suggestion is the typed name itself once both are folded, and closest looks no
    // further than that one.
    expect(index.closest('Magnésio')).toBeUndefined();
  });
});
