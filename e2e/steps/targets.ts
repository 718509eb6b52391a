import type { Page } from '@playwright/test';

export type SmallTarget = { name: string; width: number; height: number };

/**
 * Controls of the shown screen (or of its open dialog) whose hit area is smaller than
 * `least` px in either direction. The hit area is what a pointer can hit: from the middle of
 * the control, how far along each axis `elementFromPoint` still lands on the control or on
 * something inside it. So a box that something else covers, or that a parent clips, counts
 * only as far as it can be hit, and the padding a control takes around its drawing counts.
 * A disabled control lets pointers through until it is enabled: journeys measure it then.
 */
export function smallTargets(page: Page, least = 44): Promise<SmallTarget[]> {
  return page.evaluate(async (least) => {
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const dialog = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].find(shown);
    const controls = [
      ...(dialog ?? document).querySelectorAll(
        '[role="button"], [role="link"], a[href], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], input, textarea, select',
      ),
    ].filter(
      (control) =>
        shown(control) &&
        !control.closest('[aria-hidden="true"]') &&
        control.getAttribute('aria-disabled') !== 'true' &&
        !control.hasAttribute('disabled'),
    );

    const small: { name: string; width: number; height: number }[] = [];
    for (const control of controls) {
      control.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((done) => requestAnimationFrame(done));
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hits = (px: number, py: number) => {
        const top = document.elementFromPoint(px, py);
        return !!top && (top === control || control.contains(top));
      };
      // How far from the middle the hits go in one direction, to a sixteenth of a pixel.
      const reach = (dx: number, dy: number) => {
        if (!hits(x, y)) return 0;
        let inside = 0;
        while (inside < 200 && hits(x + dx * (inside + 1), y + dy * (inside + 1))) inside += 1;
        let outside = inside + 1;
        while (outside - inside > 1 / 16) {
          const at = (inside + outside) / 2;
          if (hits(x + dx * at, y + dy * at)) inside = at;
          else outside = at;
        }
        return inside;
      };
      const width = Math.round((reach(-1, 0) + reach(1, 0)) * 10) / 10;
      const height = Math.round((reach(0, -1) + reach(0, 1)) * 10) / 10;
      // Measured up to the last point that hits: a box of 44 reaches 44 less a sixteenth.
      if (width + 1 / 8 < least || height + 1 / 8 < least) {
        const name = (
          control.getAttribute('aria-label') ||
          control.textContent?.trim() ||
          control.getAttribute('placeholder') ||
          control.closest('[data-testid]')?.getAttribute('data-testid') ||
          control.outerHTML
        ).slice(0, 60);
        small.push({ name, width, height });
      }
    }
    window.scrollTo(0, 0);
    return small;
  }, least);
}
