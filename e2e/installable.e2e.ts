/*
 * Checks the app as an installed one: its manifest and icons, a start with no connection, and the
 * change to a new version of its service worker. The tests load the app online and wait for the
 * worker to be active, since offline loads and updates both depend on it. The offline test then
 * continues in a second page of the same context, which shares storage and worker with the first.
 * The update test rewrites the worker's file in the build folder and puts it back at the end.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { API, DEMO, expect, homeScreen, supplementRow, test } from './fixtures';
import { signInToHome } from './steps/home';
import { button, tab, visible } from './steps/profile';
import {
  expectSearchNeedsConnection,
  openSavedListAndSupplement,
  SAVED_NOTICE,
  savedKinds,
  topNotice,
} from './steps/saved';

// Without a registered worker, navigator.serviceWorker.ready never settles and workerReady would
// hang, so workers must be allowed here.
test.use({ serviceWorkers: 'allow' });

/**
 * The folder whose sw.js the update test rewrites. With neither variable set it is
 * e2e/.output/web-3334, taken from the working directory.
 */
const WEB_DIR = process.env.E2E_WEB_DIR ?? `e2e/.output/web-${process.env.E2E_API_PORT ?? 3334}`;

/** The worker that controls the next load, once it has taken over. */
const workerReady = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });

test('the app has a manifest with its icons, and a service worker of its own', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(href!)).json();
  expect(manifest).toMatchObject({
    name: 'Quilvara',
    short_name: 'Quilvara',
    display: 'standalone',
    start_url: '/',
    theme_color: '#03A2DC',
  });
  // Each icon is loaded as a picture, so the width compared is the real one and not the size the
  // manifest declares. A failed load resolves as "broken" instead of rejecting, which leaves it
  // readable in the compared list.
  const sizes = await page.evaluate(
    (icons: { src: string; purpose: string }[]) =>
      Promise.all(
        icons.map(
          (icon) =>
            new Promise<string>((done) => {
              const picture = new Image();
              picture.onload = () => done(`${icon.purpose} ${picture.naturalWidth}`);
              picture.onerror = () => done(`${icon.purpose} broken`);
              picture.src = icon.src;
            }),
        ),
      ),
    manifest.icons,
  );
  expect(sizes.sort()).toEqual(['any 192', 'any 512', 'maskable 512']);
  await expect(page.locator('meta[name="theme-color"]:not([media])')).toHaveAttribute(
    'content',
    '#03A2DC',
  );
  expect(await workerReady(page)).toMatch(/\/sw\.js$/);
});

test('opened once online, the app opens again with no connection: the saved home, list and supplement; back online, retry brings the live ones', async ({
  page,
  context,
}) => {
  await signInToHome(page);
  await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
  await visible(supplementRow(page, 'L-Glutamina')).click();
  await expect(button(page, 'Descrição')).toBeVisible();
  // Saving can end after the screen is drawn, so all four kinds must be stored before the
  // connection is cut.
  await expect
    .poll(() => savedKinds(page))
    .toEqual(expect.arrayContaining(['home', 'supplements', 'topics', 'user']));
  // The worker must be active by now, as it is what answers the offline load of the new page.
  await workerReady(page);

  await context.setOffline(true);
  // A new page starts with nothing of the old one in memory, so what it shows has to come from
  // storage.
  await page.close();
  const again = await context.newPage();
  await again.goto('/');
  await homeScreen.expectGreeting(again, `Olá, ${DEMO.firstName}!`);
  await expect(topNotice(again)).toBeVisible();
  await openSavedListAndSupplement(again);
  await expectSearchNeedsConnection(again);

  await again.goto('/');
  await expect(topNotice(again)).toBeVisible();
  // The connection returns while the saved home is still on screen, with its retry button there to
  // press.
  await context.setOffline(false);
  await visible(again.getByRole('button', { name: 'Tentar novamente' })).click();
  await expect(again.getByText(SAVED_NOTICE)).toHaveCount(0);
  await expect(again.getByRole('button', { name: 'Minerais', exact: true })).toBeVisible();

  // What the worker keeps is the app's own files, never an answer of the service.
  const kept = await again.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  // Keeps the two checks below from passing on an empty list.
  expect(kept.length).toBeGreaterThan(10);
  expect(kept.filter((url) => url.startsWith(API))).toEqual([]);
  expect(kept.every((url) => url.startsWith(new URL(again.url()).origin))).toBe(true);
});

test('a new version is offered in a short notice, and taken at once when accepted', async ({
  page,
}) => {
  await signInToHome(page);
  await workerReady(page);
  // A load the installed worker controls, so a new one waits behind it.
  await page.reload();
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

  const file = join(WEB_DIR, 'sw.js');
  // Kept in memory so that the finally block can write the same text back.
  const worker = readFileSync(file, 'utf8');
  try {
    // Browsers compare a worker's script byte by byte, so one added comment line is enough to make
    // a new version that behaves the same.
    writeFileSync(file, `${worker}\n// the next version\n`);
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await expect(page.getByText('Há uma nova versão do Quilvara.')).toBeVisible();
    // True while a new worker is installed but held back by the one in control.
    const waiting = () =>
      page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);
    expect(await waiting()).toBe(true);
    // Listened for before the click, as accepting the update reloads the page.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
    await reloaded;
    await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
    await expect(page.getByText('Há uma nova versão do Quilvara.')).toHaveCount(0);
    // The new version took over: nothing waits, and it controls the page.
    expect(await waiting()).toBe(false);
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await tab(page, 'Favoritos').click();
    await expect(page.getByText('Favoritos', { exact: true }).first()).toBeVisible();
  } finally {
    // Runs even when a check fails, because the build folder outlives this test and later loads
    // would get the altered worker.
    writeFileSync(file, worker);
  }
});
