import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from '@playwright/test';

import config from '../playwright.config';

/**
 * A browser whose text size setting is 200 %: Chromium's default font size of 32 px in its
 * profile, as a person sets it in the browser's appearance settings.
 */
export async function browserAtDoubleText(viewport: { width: number; height: number }) {
  const profile = mkdtempSync(join(tmpdir(), 'quilvara-text-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: 32 } } }),
  );
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath: config.use?.launchOptions?.executablePath,
    args: config.use?.launchOptions?.args,
    baseURL: config.use?.baseURL,
    locale: 'pt-BR',
    viewport,
  });
  const page: Page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    page,
    errors,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export type Cut = { text: string; why: string };

/**
 * Texts on the shown screen that are cut off (clipped by a box that does not scroll, or
 * taller than themselves), and controls that cannot be reached: covered by something else
 * once scrolled into view. Texts drawn on one line with an ellipsis are cut by design.
 */
export function cutsOnScreen(page: Page): Promise<Cut[]> {
  return page.evaluate(async () => {
    const cuts: { text: string; why: string }[] = [];
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const label = (element: Element) =>
      (
        element.getAttribute('aria-label') ||
        element.textContent?.trim() ||
        element.closest('[data-testid]')?.getAttribute('data-testid') ||
        element.outerHTML
      ).slice(0, 60);

    const texts = [...document.querySelectorAll('[dir="auto"]')].filter(
      (element) =>
        shown(element) &&
        [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
    );
    for (const element of texts) {
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' || (style.webkitLineClamp ?? 'none') !== 'none') {
        continue;
      }
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        if (element.clientHeight + 2 < parseFloat(style.fontSize)) {
          cuts.push({ text: label(element), why: 'a field lower than its text' });
        }
        continue;
      }
      const box = element.getBoundingClientRect();
      for (
        let box2 = element.parentElement;
        box2 && box2 !== document.body;
        box2 = box2.parentElement
      ) {
        const around = getComputedStyle(box2);
        if (around.overflowY === 'auto' || around.overflowY === 'scroll') break;
        if (around.overflowY !== 'hidden' && around.overflowX !== 'hidden') continue;
        const bounds = box2.getBoundingClientRect();
        if (box.bottom > bounds.bottom + 1 || box.top < bounds.top - 1) {
          cuts.push({ text: label(element), why: 'clipped by a box that does not grow' });
          break;
        }
      }
    }

    // A text drawn over by something else (a box that kept its height while its text grew
    // spills onto the next one) is cut too. Each is first brought inside every box that
    // clips it, as scrolling would.
    const dialog = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].find(shown);
    const seenThrough = (element: Element) => {
      const own = element.getBoundingClientRect();
      let { left, top, right, bottom } = {
        left: 0,
        top: 0,
        right: innerWidth,
        bottom: innerHeight,
      };
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const bounds = box.getBoundingClientRect();
        left = Math.max(left, bounds.left);
        top = Math.max(top, bounds.top);
        right = Math.min(right, bounds.right);
        bottom = Math.min(bottom, bounds.bottom);
      }
      const x = (own.left + own.right) / 2;
      return x >= left && x <= right && own.top >= top - 1 && own.bottom <= bottom + 1;
    };
    for (const element of texts) {
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) continue;
      if (element.closest('[aria-hidden="true"]') || (dialog && !dialog.contains(element)))
        continue;
      if (!seenThrough(element)) {
        element.scrollIntoView({ block: 'center', inline: 'nearest' });
        await new Promise((done) => requestAnimationFrame(done));
      }
      // Icons are glyphs of the icon font (private-use characters), and the tab bar draws
      // each twice, one over the other, to fade between them.
      if (/^[\uE000-\uF8FF\s]+$/.test(element.textContent ?? '')) continue;
      const box = element.getBoundingClientRect();
      // Sampled across the line's height: a box spilling onto the next covers its lower part.
      const hits = [0.25, 0.5, 0.8].map((at) =>
        document.elementFromPoint(box.left + box.width / 2, box.top + box.height * at),
      );
      const over = hits.find(
        (hit) =>
          hit &&
          !hit.closest('[data-testid="toast"]') &&
          !element.contains(hit) &&
          !hit.contains(element),
      );
      if (over) cuts.push({ text: label(element), why: `drawn over by "${label(over)}"` });
    }

    // With a dialog up, only its own controls are meant to be reached.
    const controls = [
      ...(dialog ?? document).querySelectorAll(
        '[role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], input, textarea',
      ),
    ].filter(shown);
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"]')) continue;
      // A long list lets go of rows far from sight as others are scrolled to: gone, not covered.
      if (!control.isConnected) continue;
      // Shown only on hover and focus (a list's previous and next buttons): reached by either.
      if (getComputedStyle(control).opacity === '0') continue;
      control.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((done) => requestAnimationFrame(done));
      const box = control.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      // A toast passes over what is below it for a moment; it covers nothing for good.
      if (hit?.closest('[data-testid="toast"]')) continue;
      if (!hit || !(control === hit || control.contains(hit) || hit.contains(control))) {
        cuts.push({ text: label(control), why: `covered by "${hit ? label(hit) : 'nothing'}"` });
      }
    }
    window.scrollTo(0, 0);
    return cuts;
  });
}
