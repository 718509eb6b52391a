/** Where a horizontal list stands: its offset, what it shows and what it holds. */
export type Extent = { left: number; shown: number; total: number };

const maxLeft = ({ shown, total }: Extent) => Math.max(total - shown, 0);

/** Whether the list can move further that way (-1 back, 1 on). */
export function canMove(extent: Extent, direction: -1 | 1): boolean {
  return direction < 0 ? extent.left > 0.5 : extent.left < maxLeft(extent) - 0.5;
}

/**
 * The offset a step takes the list to: a pager the page before or after the one nearest
 * its offset, a free list most of what it shows, so the last card seen stays in sight.
 */
export function stepTarget(extent: Extent, direction: -1 | 1, pageWidth?: number): number {
  const target =
    pageWidth && pageWidth > 0
      ? (Math.round(extent.left / pageWidth) + direction) * pageWidth
      : extent.left + direction * Math.max(extent.shown * 0.8, 1);
  return Math.min(Math.max(target, 0), maxLeft(extent));
}

/** A drag let go: a pager settles on the page it was pulled to (a fifth of one is enough). */
export function settleTarget(extent: Extent, startLeft: number, pageWidth: number): number {
  const startPage = Math.round(startLeft / pageWidth);
  const pulled = (extent.left - startPage * pageWidth) / pageWidth;
  const page = startPage + (pulled > 0.2 ? 1 : pulled < -0.2 ? -1 : 0);
  return Math.min(Math.max(page * pageWidth, 0), maxLeft(extent));
}

/** A wheel's turn in pixels: lines and pages are made pixels as browsers scroll them. */
export function wheelPixels(
  delta: { deltaX: number; deltaY: number; deltaMode: number },
  shown: number,
): number {
  // The turn along the list is the larger one: a vertical wheel moves it, a sideways
  // swipe on a touchpad too.
  const along = Math.abs(delta.deltaX) > Math.abs(delta.deltaY) ? delta.deltaX : delta.deltaY;
  if (delta.deltaMode === 1) return along * 16;
  if (delta.deltaMode === 2) return along * shown;
  return along;
}
