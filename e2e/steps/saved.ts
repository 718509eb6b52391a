import type { Page } from '@playwright/test';

import { DEMO, expect, homeScreen, supplementRow } from '../fixtures';
import { signInToHome } from './home';
import { button, tab, visible } from './profile';

/** The notice over a saved copy, shown with no answer from the service. */
export const SAVED_NOTICE = /^Cópia salva de \d{2}\/\d{2}\/\d{4}, sem conexão$/;
export const savedNotice = (page: Page) => visible(page.getByText(SAVED_NOTICE));
// Screens below the top one stay drawn under it: the top one's notice is the last.
export const topNotice = (page: Page) => savedNotice(page).last();

const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));

/**
 * The ids (`kind:key`) of the copies in the device library's IndexedDB. A database not
 * created yet stays so: opening it here must not create one the app would then not upgrade.
 */
export const storedCopyIds = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('quilvara');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('copies').objectStore('copies').getAllKeys();
          keys.onsuccess = () => resolve(keys.result as string[]);
          keys.onerror = () => resolve([]);
          db.close();
        };
      }),
  );

const HOME_COPIES = ['home:categories', 'home:banners', 'home:updateds'];

/**
 * Removes what the app saved for reading with no signal, as on a first visit. The home tab
 * saves its copies after it has drawn: they are waited for, so that none lands after the clear.
 */
export async function forgetSavedCopies(page: Page) {
  await expect.poll(() => storedCopyIds(page)).toEqual(expect.arrayContaining(HOME_COPIES));
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('quilvara');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve();
        open.onsuccess = () => {
          const db = open.result;
          const clearing = db.transaction('copies', 'readwrite');
          clearing.objectStore('copies').clear();
          clearing.oncomplete = clearing.onerror = () => resolve();
          db.close();
        };
      }),
  );
}

/** The kinds of the copies saved so far (home, supplements, topics, favorites, user). */
export const savedKinds = async (page: Page) =>
  (await storedCopyIds(page)).map((id) => id.split(':')[0]);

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

/** Online: home, a list, a supplement and the favourites, each saved as it shows. */
export async function browseOnline(page: Page) {
  await signInToHome(page);
  await expect(page.getByText('Últimos atualizados')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Banner 1 de 3$/ })).toBeAttached();
  await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
  await expect(visible(supplementRow(page, 'L-Glutamina'))).toBeVisible();
  await visible(supplementRow(page, 'L-Glutamina')).click();
  await expect(button(page, 'Descrição')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await tab(page, 'Favoritos').click();
  await expect(page.getByText('Nada encontrado')).toBeVisible();
  await tab(page, 'Início').click();
  // Saving runs after each screen has drawn: wait for all five copies.
  await expect
    .poll(() => savedKinds(page))
    .toEqual(expect.arrayContaining(['home', 'supplements', 'topics', 'favorites', 'user']));
}
