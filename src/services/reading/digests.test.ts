/*
 * Checks how a section's text is drawn from its HTML and digested, how the sections listed now are
 * marked against an earlier reading, and how readings are kept on the device. The first groups
 * work on strings and plain objects, while the last goes through the device store and needs
 * someone signed in. Readings to compare are built with `withSectionRead`, which
 * `recordSectionRead` also uses for the stored ones, so a change to its rules shows in both
 * groups.
 */
import { namedTopics } from '../../../server/seed/topics';
import { clearSavedCopies } from '@/services/savedCopies';
import { signedInStore } from '@/test/signedInStore';

import {
  compareReading,
  isNewerThanReading,
  loadIndex,
  loadReading,
  recordSectionRead,
  sectionText,
  textDigest,
  withSectionRead,
  type ListedSection,
} from './digests';

const magnesio = namedTopics['Magnésio'];
const topic = (name: string) => magnesio.find((item) => item.name === name)!.content;
/**
 * Text first, then digest, as `withSectionRead` and `compareReading` do it: two equal results here
 * mean that a section would not be marked as changed.
 */
const digestOf = (html: string) => textDigest(sectionText(html));

const sources = topic('Fontes alimentares'); // a table
const functions = topic('Funções no organismo'); // a list
const absorption = topic('Absorção e biodisponibilidade'); // a picture

describe('the text of a section', () => {
  it('reads tables, lists and pictures as lines of text, entities decoded', () => {
    expect(sectionText(sources)).toContain(
      'Alimento · Porção · Magnésio (mg)\nSemente de abóbora · 30 g · 150',
    );
    expect(sectionText(functions).split('\n')).toContain(
      'contração e relaxamento muscular, em equilíbrio com o cálcio;',
    );
    expect(sectionText(absorption)).toContain('Distribuição do magnésio no organismo');
    // Entities are decoded once: `&amp;aacute;` has to end as the text `&aacute;`, where a second
    // pass would turn it into the letter.
    expect(
      sectionText(
        '<p>5&nbsp;mg &amp; 10&#160;mg &lt;1&gt; &Aacute;&ccedil;&ordm; &amp;aacute;</p>',
      ),
    ).toBe('5 mg & 10 mg <1> Áçº &aacute;');
  });

  it.each([
    [
      'bold turned strong',
      functions,
      functions.replace(/<li>/g, '<li><strong>').replace(/<\/li>/g, '</strong></li>'),
    ],
    ['a list numbered instead', functions, functions.replace(/<(\/?)ul>/g, '<$1ol>')],
    [
      'a table given classes and a caption-less frame',
      sources,
      sources
        .replace(/<table>/, '<table class="grade" border="1">')
        .replace(/<td>/g, '<td style="padding:4px">'),
    ],
    [
      'a picture moved to another address',
      absorption,
      absorption.replace('magnesio-distribuicao.png', 'v2/magnesio.webp'),
    ],
    [
      'accents written as entities',
      '<p>Cãibras e magnésio</p>',
      '<p>C&atilde;ibras e magn&#233;sio</p>',
    ],
    [
      'spaces and line breaks of the source',
      '<p>Dose de 300 mg</p>',
      '<p>\n  Dose   de&nbsp;300\tmg\n</p>',
    ],
    [
      'a paragraph split in two lines',
      '<p>Tomar à noite. Com água.</p>',
      '<p>Tomar à noite.<br>Com água.</p>',
    ],
    [
      'a comment and a style added',
      '<p>Texto</p>',
      '<!-- revisão --><style>p{color:red}</style><p>Texto</p>',
    ],
  ])('is the same text when only the markup changed: %s', (_what, before, after) => {
    // Digests are compared rather than texts because `textDigest` folds each run of whitespace to
    // one space, which is what makes a paragraph split in two lines count as the same.
    expect(digestOf(after)).toBe(digestOf(before));
  });

  it.each([
    ['a number in a table cell', sources, sources.replace('<td>150</td>', '<td>168</td>')],
    [
      'an item added to a list',
      functions,
      functions.replace('</ul>', '<li>transporte de potássio.</li></ul>'),
    ],
    ["a picture's description", absorption, absorption.replace('Distribuição', 'Reservas')],
    ['one letter of a word', '<p>cálcio</p>', '<p>cálcia</p>'],
  ])('differs when the text changed: %s', (_what, before, after) => {
    // The picture row counts as changed because `sectionText` puts the alt text in place of the
    // picture. An edit that no longer matches the seed would leave both digests equal and fail its
    // row.
    expect(digestOf(after)).not.toBe(digestOf(before));
  });
});

/**
 * Key and title are both the name, and the content depends on the name alone, so listing a name
 * again gives an unchanged section.
 */
const listed = (...names: string[]): ListedSection[] =>
  names.map((name) => ({ key: name, title: name, content: `<p>Texto de ${name}</p>` }));

describe('changes since the last reading', () => {
  const first = listed('A', 'B', 'C');
  // Only A is read, so only A has a digest and a text to compare. B and C are merely known by
  // title, and a change in their text would leave no mark. The list counts as whole, which lets
  // later sections be new.
  const read = withSectionRead(undefined, first[0], first, true, '2026-12-01T10:00:00Z', 1);

  it('marks a read section whose text changed, with the text read and the text now', async () => {
    const now = [{ ...first[0], content: '<p>Texto novo de A</p>' }, first[1], first[2]];
    await expect(compareReading(read, now, true)).resolves.toEqual({
      marks: { A: { kind: 'changed', before: 'Texto de A', after: 'Texto novo de A' } },
      removed: [],
    });
  });

  it('marks sections not listed at the reading as new, and lists removed ones by title', async () => {
    const now = [first[0], first[2], ...listed('D')];
    // D is new because the reading knew a whole list without it. B was never read itself, so its
    // title comes from `known` and not from a section's record.
    await expect(compareReading(read, now, true)).resolves.toEqual({
      marks: { D: { kind: 'new' } },
      removed: ['B'],
    });
  });

  it('says nothing is new when the list read was not whole, nor removed while the list now is not', async () => {
    // The list read held A and B and was not whole, so D may have been on a page not loaded then
    // and gets no mark. B still counts as removed, since the list now is whole.
    const partial = withSectionRead(undefined, first[0], first.slice(0, 2), false, null, 1);
    await expect(compareReading(partial, listed('A', 'D'), true)).resolves.toEqual({
      marks: {},
      removed: ['B'],
    });
    // Here the list now is the partial one: B and C may just not be loaded yet, so neither is
    // reported as removed.
    await expect(compareReading(read, listed('A'), false)).resolves.toEqual({
      marks: {},
      removed: [],
    });
  });

  it('keeps a new section new until it is read itself, and forgets the removed once shown', async () => {
    const now = [first[0], first[2], ...listed('D')];
    // Reading C while D is listed leaves D out of `known`, because the earlier reading was
    // complete and lacked it; joining it here would lose its mark at the next opening. B goes, as
    // the whole list no longer has it.
    const after = withSectionRead(read, now[1], now, true, '2026-12-02T10:00:00Z', 2);
    await expect(compareReading(after, now, true)).resolves.toEqual({
      marks: { D: { kind: 'new' } },
      removed: [],
    });
    // The section being read always joins `known`, even a new one, and that ends its mark.
    const readD = withSectionRead(after, now[2], now, true, null, 3);
    await expect(compareReading(readD, now, true)).resolves.toEqual({ marks: {}, removed: [] });
  });

  it('reads nothing from no reading at all', async () => {
    await expect(compareReading(undefined, first, true)).resolves.toEqual({
      marks: {},
      removed: [],
    });
  });
});

// Strictly later: equal dates are no update. Both sides must parse before they are compared, so a
// missing or unreadable date on either gives false.
it.each([
  ['2026-12-02T10:00:00Z', '2026-12-01T10:00:00Z', true],
  ['2026-12-01 10:00:00', '2026-12-01 10:00:00', false],
  ['2026-11-30T10:00:00Z', '2026-12-01T10:00:00Z', false],
  ['2026-12-02T10:00:00Z', undefined, false],
  ['2026-12-02T10:00:00Z', null, false],
  ['não é data', '2026-12-01T10:00:00Z', false],
  [undefined, '2026-12-01T10:00:00Z', false],
])('shown %s against %s at the reading: updated %s', (shown, atReading, updated) => {
  expect(isNewerThanReading(shown, atReading)).toBe(updated);
});

describe('kept on the device', () => {
  const supplement = { id: 7, updated_at: '2026-12-01T10:00:00Z' };
  const sections = listed('A', 'B');

  // Without a store `recordSectionRead` resolves with undefined and `loadIndex` with an empty
  // index, so each case starts signed in.
  beforeEach(() => signedInStore());

  it('keeps the reading and the index of what was read, two readings in a row both kept', async () => {
    // Neither call waits for the other here; the queue in `recordSectionRead` makes the second
    // start from the record the first wrote. Without it both could read an empty record, and the
    // last write would drop the other's section.
    const [a, b] = await Promise.all([
      recordSectionRead(supplement, sections[0], sections, true, 10),
      recordSectionRead(supplement, sections[1], sections, true, 11),
    ]);
    expect(a).toEqual({ '7': supplement.updated_at });
    expect(b).toEqual({ '7': supplement.updated_at });
    const reading = await loadReading(7);
    expect(Object.keys(reading!.sections).sort()).toEqual(['A', 'B']);
    expect(reading!.sections.A).toMatchObject({ text: 'Texto de A', readAt: 10 });
    await expect(loadIndex()).resolves.toEqual({ '7': supplement.updated_at });
  });

  it.each([
    ['signing out or deleting the account', () => clearSavedCopies()],
    ['another sign-in', () => signedInStore({ id: 2 })],
  ])('forgets every reading on %s', async (_what, leave) => {
    await recordSectionRead(supplement, sections[0], sections, true);
    await leave();
    await signedInStore({ id: 2 });
    // The key is made from the supplement's id and holds nothing of the person, so person 2 asks
    // for the very key that was written before.
    await expect(loadReading(7)).resolves.toBeUndefined();
    await expect(loadIndex()).resolves.toEqual({});
  });
});
