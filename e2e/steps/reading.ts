import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { visible } from './profile';

/** The topics list of the screen on top, and a section of it, as a person finds them. */
export const reading = {
  list: (page: Page) => visible(page.getByTestId('topics-list')),
  title: (page: Page, name: string) =>
    visible(page.getByRole('button', { name, exact: true, expanded: undefined })),
  expanded: (page: Page, name: string) =>
    visible(page.getByRole('button', { name, exact: true, expanded: true })),

  /** Scrolls the list until the section is listed, loading pages on the way. */
  async scrollTo(page: Page, name: string) {
    const title = reading.title(page, name);
    for (let turn = 0; turn < 20 && !(await title.count()); turn++) {
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    await title.scrollIntoViewIfNeeded();
  },

  /** Opens a section and waits for its page to measure itself. */
  async open(page: Page, name: string) {
    await reading.scrollTo(page, name);
    await reading.title(page, name).click();
    await expect(reading.expanded(page, name)).toBeVisible();
    await expect
      .poll(async () => (await page.locator(`iframe[title="${name}"]`).boundingBox())?.height ?? 0)
      .toBeGreaterThan(20);
  },

  /** Scrolls the list so that its top edge lies `share` of the way into the section. */
  async scrollInto(page: Page, name: string, share: number) {
    await reading.list(page).evaluate(
      (list, { name, share }) => {
        const title = [...list.querySelectorAll('[role="button"]')].find(
          (node) => node.getAttribute('aria-label') === name,
        )!;
        const box = title.closest('[data-testid^="topic-"]')!.getBoundingClientRect();
        const top = list.getBoundingClientRect().top;
        list.scrollTop += box.top - top + share * box.height;
      },
      { name, share },
    );
  },

  /**
   * Which section the list's top edge lies in and how far into it (a share of its height);
   * undefined at the very top.
   */
  async where(page: Page) {
    return reading.list(page).evaluate((list) => {
      const top = list.getBoundingClientRect().top;
      const boxes = [...list.querySelectorAll('[data-testid^="topic-"]')].filter((node) =>
        /^topic-[^-]+$/.test(node.getAttribute('data-testid') ?? ''),
      );
      for (const box of boxes) {
        const rect = box.getBoundingClientRect();
        if (rect.top <= top && rect.bottom > top) {
          const name = box.querySelector('[role="button"]')?.getAttribute('aria-label');
          return { name, share: (top - rect.top) / rect.height, scrollTop: list.scrollTop };
        }
      }
      return { name: undefined, share: 0, scrollTop: list.scrollTop };
    });
  },
};

/**
 * Waits until the list comes to rest at a place read earlier: the same section at its top
 * edge, within a tenth of its height (sections above may still settle as it opens).
 */
export async function expectAt(page: Page, place: { name?: string | null; share: number }) {
  await expect.poll(async () => (await reading.where(page)).name).toBe(place.name);
  await expect
    .poll(async () => Math.abs((await reading.where(page)).share - place.share))
    .toBeLessThan(0.1);
}

/** The recently viewed lists, on the home tab and on the search screen. */
export const recent = {
  heading: (page: Page, text = 'Vistos recentemente') =>
    visible(page.getByRole('heading', { name: text, exact: true })),
  list: (page: Page) => visible(page.getByTestId('recently-viewed-list')),
  /** The supplements' names in the list shown, in order. */
  names: (page: Page) =>
    recent
      .list(page)
      .getByRole('button', {
        name: /^Remover .* dos vistos recentemente$|^Remove .* from recently viewed$/,
      })
      .evaluateAll((buttons) =>
        buttons.map((button) =>
          (button.getAttribute('aria-label') ?? '')
            .replace(/^Remover (.*) dos vistos recentemente$/, '$1')
            .replace(/^Remove (.*) from recently viewed$/, '$1'),
        ),
      ),
  remove: (page: Page, name: string) =>
    visible(
      page.getByRole('button', { name: `Remover ${name} dos vistos recentemente`, exact: true }),
    ),
  clear: (page: Page) =>
    visible(page.getByRole('button', { name: 'Limpar os vistos recentemente', exact: true })),
};

/** The search screen of an empty field, as the home header opens it. */
export async function openEmptySearch(page: Page) {
  await page.getByLabel('Pesquisar nutracêuticos...').fill('');
  await page.getByLabel('Pesquisar nutracêuticos...').press('Enter');
}

export const back = (page: Page) =>
  page
    .getByRole('button', { name: /^(Voltar|Back)$/ })
    .filter({ visible: true })
    .last()
    .click();

/** A record the device library keeps under a name, read from its IndexedDB. */
export const storedMeta = (page: Page, key: string) =>
  page.evaluate(
    (key) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('quilvara');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('meta').objectStore('meta').get(key);
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => resolve(undefined);
          db.close();
        };
      }),
    key,
  );
