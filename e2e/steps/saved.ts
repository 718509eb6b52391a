import type { Page } from '@playwright/test';

import { expect, supplementRow } from '../fixtures';
import { button, visible } from './profile';

/** The notice over a saved copy, shown with no answer from the service. */
export const SAVED_NOTICE = /^Cópia salva de \d{2}\/\d{2}\/\d{4}, sem conexão$/;
export const savedNotice = (page: Page) => visible(page.getByText(SAVED_NOTICE));
// Screens below the top one stay drawn under it: the top one's notice is the last.
export const topNotice = (page: Page) => savedNotice(page).last();

const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));

/** The kinds of the copies saved so far (home, supplements, topics, favorites, user). */
export const savedKinds = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(localStorage.getItem('quilvaraSavedCopies') ?? '{"entries":[]}').entries.map(
      (entry: { id: string }) => entry.id.split(':')[0],
    ),
  );

/** From the home tab: Aminoácidos and L-Glutamina, each its saved copy under the notice. */
export async function openSavedListAndSupplement(page: Page) {
  await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
  await expect(heading(page, 'Aminoácidos')).toBeVisible();
  await expect(topNotice(page)).toBeVisible();
  await visible(supplementRow(page, 'L-Glutamina')).click();
  await expect(heading(page, 'L-Glutamina')).toBeVisible();
  await expect(topNotice(page)).toBeVisible();
  await expect(button(page, 'Descrição')).toBeVisible();
}

/** Search needs the service itself: it says so. */
export async function expectSearchNeedsConnection(page: Page) {
  await page.goto('/busca?q=magnesio');
  await expect(page.getByText('Sem conexão: a busca precisa de internet.')).toBeVisible();
}
