/*
 * Checks that a scroll offset turned into a reading place leads back to the same spot, and that a
 * stored place is validated before use. Three fixed sections, stacked without gaps from 16 to 576,
 * serve as the usual layout; the larger-text case lays the same keys out taller. The last group
 * feeds sound and damaged stored values to the reader, which mends what it can and gives undefined
 * for the rest.
 */
import { offsetOf, placeAt, readPlace, type SectionLayout } from './place';

// Three sections as a list lays them out below its 16 points of padding.
const LAYOUTS: SectionLayout[] = [
  { key: 'a', y: 16, height: 100 },
  { key: 'b', y: 116, height: 400 },
  { key: 'c', y: 516, height: 60 },
];

describe('the place at a scroll offset', () => {
  it.each<[string, number, string, number]>([
    ['the very top is the first section', 0, 'a', 0],
    ['the first section, where it starts', 16, 'a', 0],
    ['a quarter into the second', 216, 'b', 0.25],
    ['the last pixel of the second', 515, 'b', 399 / 400],
    ['past the end stays in the last', 900, 'c', 0.999],
  ])('%s', (_, scrollY, section, fraction) => {
    // Offset 0 lies above the first section, so its share of -0.16 is raised to 0. Offset 900 is
    // past the end, and (900 - 516) / 60 = 6.4 is cut to 0.999.
    expect(placeAt(LAYOUTS, scrollY, ['b'])).toEqual({
      open: ['b'],
      section,
      fraction: expect.closeTo(fraction, 5),
    });
  });

  it('reads the layouts in any order, and none gives no place', () => {
    expect(placeAt([...LAYOUTS].reverse(), 216, [])?.section).toBe('b');
    expect(placeAt([], 216, [])).toBeUndefined();
  });
});

describe('the offset of a place', () => {
  it('lands where it was taken, with the same layout', () => {
    for (const scrollY of [16, 100, 216, 515, 540]) {
      // Offsets start at 16 because anything above the first section comes back as 16. For 540 the
      // share is 24 / 60 = 0.4, and 516 + 0.4 * 60 is 540 again.
      expect(offsetOf(placeAt(LAYOUTS, scrollY, [])!, LAYOUTS)).toBe(scrollY);
    }
  });

  it('with larger text (the sections taller) it lands as far into the same section', () => {
    const place = placeAt(LAYOUTS, 216, [])!;
    const larger: SectionLayout[] = [
      { key: 'a', y: 16, height: 160 },
      { key: 'b', y: 176, height: 800 },
      { key: 'c', y: 976, height: 90 },
    ];
    const offset = offsetOf(place, larger)!;
    // The place holds a quarter of b, and a quarter of its new height of 800 is 200, below its new
    // top at 176.
    expect(offset).toBe(176 + 200);
    expect(placeAt(larger, offset, [])?.section).toBe('b');
  });

  it('has none until its section is laid out', () => {
    expect(offsetOf({ open: [], section: 'z', fraction: 0.5 }, LAYOUTS)).toBeUndefined();
    expect(
      offsetOf({ open: [], section: 'a', fraction: 0.5 }, [{ key: 'a', y: 0, height: 0 }]),
    ).toBeUndefined();
  });
});

describe('a stored place', () => {
  it.each<[string, unknown, ReturnType<typeof readPlace>]>([
    [
      'a sound one',
      { open: ['1', '2'], section: '2', fraction: 0.4 },
      { open: ['1', '2'], section: '2', fraction: 0.4 },
    ],
    [
      'open keys that are not texts are left out',
      { open: ['1', 2, null], section: '1', fraction: 0 },
      { open: ['1'], section: '1', fraction: 0 },
    ],
    [
      'no open list is none open',
      { section: '1', fraction: 0.2 },
      { open: [], section: '1', fraction: 0.2 },
    ],
    [
      'a share out of range is brought in',
      { open: [], section: '1', fraction: 7 },
      { open: [], section: '1', fraction: 0.999 },
    ],
    ['no section', { open: [], fraction: 0.2 }, undefined],
    ['a share that is not a number', { open: [], section: '1', fraction: '0.2' }, undefined],
    ['not a record', 'b', undefined],
    ['null', null, undefined],
  ])('%s', (_, stored, expected) => {
    expect(readPlace(stored)).toEqual(expected);
  });
});
