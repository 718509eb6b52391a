/*
 * Checks how picture names become addresses, and which names give null instead.
 */
import { assetUrl, variables } from './variables';

describe('assetUrl', () => {
  // The slash between folders must survive while signs within a segment are encoded: "a b/c%d.png"
  // becomes "a%20b/c%25d.png".
  it.each([
    ['a plain name', 'magnesio.png', 'categories/magnesio.png'],
    ['a name in a sub-folder', '2026/03/zinco.png', 'categories/2026/03/zinco.png'],
    ['blanks and signs of an address', 'ômega 3#?.png', 'categories/%C3%B4mega%203%23%3F.png'],
    ['a sub-folder with signs', 'a b/c%d.png', 'categories/a%20b/c%25d.png'],
  ])('%s is encoded segment by segment', (_, image, path) => {
    expect(assetUrl('categories', image)).toBe(`${variables.assets}${path}`);
  });

  // Encoding leaves dots as they are, so a dot segment would still be resolved as a path step;
  // such names must give null.
  it.each([
    ['no name', undefined],
    ['the empty text', ''],
    ['a number', 12],
    ['a climb out of the folder', '../users/outra.png'],
    ['a climb in the middle', '2026/../../api/v1/user'],
    ['a dot segment', './x.png'],
  ])('%s names no picture', (_, image) => {
    expect(assetUrl('categories', image)).toBeNull();
  });
});
