/*
 * Checks the arithmetic behind a horizontal list's movement with plain numbers, no list being
 * drawn. Each table feeds one function an offset in the same 400-of-1000 list, so results must
 * stay within 0 and 600.
 */
import { canMove, settleTarget, stepTarget, wheelPixels } from './horizontalSteps';

// A list showing 400 of 1000 pixels: it scrolls from 0 to 600.
const at = (left: number) => ({ left, shown: 400, total: 1000 });

describe('a horizontal list moved by its buttons, the wheel and a drag', () => {
  // The last row is the half-pixel tolerance: 599.8 is not below 600 - 0.5, so a fractional offset
  // counts as the end.
  it.each([
    [0, -1, false],
    [0, 1, true],
    [300, -1, true],
    [600, 1, false],
    [599.8, 1, false],
  ] as const)('at %p, it can move %p: %p', (left, direction, can) => {
    expect(canMove(at(left), direction)).toBe(can);
  });

  // A free step is 0.8 of 400, so 320; back from 300 gives -20, held at 0. For the pager, 290 /
  // 200 rounds to page 1, and one on is 400.
  it.each([
    ['a free list, on', 0, 1, undefined, 320],
    ['a free list, back from the middle', 300, -1, undefined, 0],
    ['a free list, on near its end', 500, 1, undefined, 600],
    ['a pager, on', 0, 1, 200, 200],
    ['a pager, on from between two pages', 290, 1, 200, 400],
    ['a pager, back', 400, -1, 200, 200],
    ['a pager, on from its last page', 600, 1, 200, 600],
  ] as const)('a step of %s goes to the right place', (_, left, direction, page, target) => {
    expect(stepTarget(at(left), direction, page)).toBe(target);
  });

  // From page 1, a pull of 30 is 0.15 of a page and falls back; 50 is 0.25 and moves on. A pull of
  // 300 still moves one page.
  it.each([
    ['pulled a little, back to where it was', 200, 230, 200],
    ['pulled a fifth and more, the next page', 200, 250, 400],
    ['pulled back a fifth and more, the page before', 200, 150, 0],
    ['pulled past the last page, the last page', 400, 700, 600],
  ] as const)('a pager let go %s', (_, start, left, target) => {
    expect(settleTarget(at(left), start, 200)).toBe(target);
  });

  // Three lines at 16 pixels make 48; a page is the 400 shown.
  it.each([
    ['a vertical wheel in pixels', { deltaX: 0, deltaY: 120, deltaMode: 0 }, 120],
    ['a vertical wheel up', { deltaX: 0, deltaY: -40, deltaMode: 0 }, -40],
    ['a sideways swipe', { deltaX: -30, deltaY: 4, deltaMode: 0 }, -30],
    ['a wheel in lines', { deltaX: 0, deltaY: 3, deltaMode: 1 }, 48],
    ['a wheel in pages', { deltaX: 0, deltaY: 1, deltaMode: 2 }, 400],
  ])('%s moves the list by %p pixels', (_, delta, pixels) => {
    expect(wheelPixels(delta, 400)).toBe(pixels);
  });
});
