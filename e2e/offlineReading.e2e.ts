/*
 * Follows offline reading from the switches that turn it on, through the download, to reading and
 * marking with no signal. Pages are closed and opened again inside one browser context, which
 * keeps the stored data, so a new page acts as a restart of the app on the same device. What the
 * screens show proves what the device holds; the counted topic requests and the favourites asked
 * of the service prove what crossed the network. Connection changes are made on the context, so
 * they also hold for pages opened later.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, homeScreen, supplementRow, test } from './fixtures';
import { signInToHome } from './steps/home';
import {
  countTopicRequests,
  goOffline,
  goOnline,
  offlineScreen,
  reviseSupplement,
  serviceFavorites,
} from './steps/offlineReading';
import { button, tab, visible } from './steps/profile';

// The download starts a few seconds after start-up and the whole library takes a while.
test.describe.configure({ timeout: 120_000 });

const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));
const keptMark = (page: Page) =>
  visible(page.getByRole('img', { name: 'Disponível sem internet' }));
/**
 * The pattern has no end, so the heart is still found once its label grows, as from "Favorito:
 * L-Glutamina" to one that goes on with ", aguardando conexão". The name goes into the pattern as
 * it stands, so it must hold no pattern characters.
 */
const heart = (page: Page, name: string) =>
  visible(page.getByRole('checkbox', { name: new RegExp(`^Favorito: ${name}`) }));

/** Marks L-Glutamina as a favourite from its list, then comes back home. */
async function markGlutamina(page: Page) {
  await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
  // The tap waits until the heart is no longer busy, and leaving the list waits until the mark
  // shows.
  await expect(heart(page, 'L-Glutamina')).toHaveAttribute('aria-busy', 'false');
  await heart(page, 'L-Glutamina').click();
  await expect(heart(page, 'L-Glutamina')).toHaveAttribute('aria-checked', 'true');
  await page.goBack();
}

/** Turns offline reading on with the favourites and Minerais, and waits for the download. */
async function keepFavouritesAndMinerais(page: Page) {
  await offlineScreen.openFromFavorites(page);
  await offlineScreen.switchOf(page, 'Ler sem internet').click();
  // Favoritos is expected to come on with the main switch, so only Minerais needs a click.
  await expect(offlineScreen.switchOf(page, /^Favoritos/)).toHaveAttribute('aria-checked', 'true');
  await offlineScreen.switchOf(page, 'Minerais').click();
  // Hands back the number of supplements kept, which callers compare with their own expectations.
  return offlineScreen.waitUntilKept(page);
}

test('kept favourites and a category read with no signal from a cold tab, pictures and marks included', async ({
  page,
  context,
}) => {
  await signInToHome(page);
  await markGlutamina(page);
  const total = await keepFavouritesAndMinerais(page);
  expect(total).toBeGreaterThan(5);
  // Sizes use the decimal comma: "Minerais, 12 suplementos · 3,4 MB" would match, "3.4 MB" would
  // not.
  await expect(
    offlineScreen.switchOf(page, /^Minerais, \d+ suplementos · \d+,\d MB$/),
  ).toBeVisible();
  await expect(visible(page.getByText(/^Espaço usado: \d+,\d MB$/))).toBeVisible();
  await expect(
    visible(page.getByText(/^Última atualização: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)),
  ).toBeVisible();
  // The favourites tab as it stands now, for the copy a cold start shows.
  await page.goBack();
  await expect(visible(supplementRow(page, 'L-Glutamina'))).toBeVisible();

  // The signal goes before the new page opens, so the cold start has nothing but the device to
  // read from.
  await goOffline(context);
  await page.close();
  const cold = await context.newPage();
  await cold.goto('/');
  await homeScreen.expectGreeting(cold, `Olá, ${DEMO.firstName}!`);

  await tab(cold, 'Favoritos').click();
  await expect(visible(supplementRow(cold, 'L-Glutamina'))).toBeVisible();
  await expect(keptMark(cold).first()).toBeVisible();

  // A category and a supplement never opened before, read from the device.
  await tab(cold, 'Início').click();
  await cold.getByRole('button', { name: 'Minerais', exact: true }).click();
  await visible(cold.getByRole('button', { name: 'Macrominerais', exact: true })).click();
  await expect(heading(cold, 'Macrominerais')).toBeVisible();
  await visible(supplementRow(cold, 'Magnésio')).click();
  await expect(heading(cold, 'Magnésio')).toBeVisible();
  await expect(visible(cold.getByText(/^Salvo em \d{2}\/\d{2}\/\d{4}$/))).toBeVisible();
  await expect(visible(cold.getByText('Disponível sem internet'))).toBeVisible();
  // Every page of its topics, and the picture inside one, from the device.
  await button(cold, 'Absorção e biodisponibilidade').click();
  const picture = cold
    .frameLocator('iframe[title="Absorção e biodisponibilidade"]')
    .getByRole('img', { name: 'Distribuição do magnésio no organismo' });
  await expect(picture).toBeVisible();
  // While the picture loads the expression gives false, and afterwards its width in pixels. A
  // picture that failed also counts as complete but has width 0, so only a number above 0 proves
  // that it was decoded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // A data: address carries the picture inside the page, so showing it takes no request.
  expect(await picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
});

test('a heart tapped with no signal waits on the device, through a restart, and reaches the service when it answers', async ({
  page,
  context,
  request,
}) => {
  await signInToHome(page);
  await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
  // The heart has to settle while the service still answers; the tap that follows is then the
  // first thing done without signal.
  await expect(heart(page, 'L-Glutamina')).toHaveAttribute('aria-busy', 'false');
  await goOffline(context);
  await heart(page, 'L-Glutamina').click();
  await expect(heart(page, 'L-Glutamina')).toHaveAttribute('aria-checked', 'true');
  await expect(heart(page, 'L-Glutamina, aguardando conexão')).toBeVisible();

  await page.close();
  const again = await context.newPage();
  await again.goto('/');
  await homeScreen.expectGreeting(again, `Olá, ${DEMO.firstName}!`);
  // Asked outside the page, so the service itself answers although the app is offline. An empty
  // list shows the mark has not been sent yet, which requires an account that starts without
  // favourites.
  expect(await serviceFavorites(request)).toEqual([]);

  await goOnline(context);
  // Sent by hand, so the app hears of the connection whether or not goOnline raises the event
  // itself.
  await again.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect.poll(() => serviceFavorites(request), { timeout: 20_000 }).toEqual(['L-Glutamina']);
});

test('a download interrupted by closing the page resumes where it stopped', async ({
  page,
  context,
}) => {
  // Slow answers, so that closing the page finds the download half way.
  await context.route('**/api/v1/supplement-topics/app**', async (route) => {
    // The route is on the context, so the second page's topic requests are delayed by 800 ms as
    // well.
    await new Promise((done) => setTimeout(done, 800));
    await route.continue();
  });
  // Counting starts before sign-in and spans both pages, so requests made before and after the
  // close add up in one list.
  const topics = countTopicRequests(context);
  await signInToHome(page);
  await offlineScreen.openFromFavorites(page);
  await offlineScreen.switchOf(page, 'Ler sem internet').click();
  await offlineScreen.switchOf(page, 'Minerais').click();
  // The first number must be at least 1: "0 de 40" keeps waiting, "3 de 40" passes. The download
  // is then known to have begun before the page closes.
  await expect(offlineScreen.progress(page)).toHaveText(/^([1-9]\d*) de (\d+)/);
  const [, done, total] = /^(\d+) de (\d+)/.exec(
    (await offlineScreen.progress(page).textContent())!,
  )!;
  // Had the download already finished, closing the page would interrupt nothing and the journey
  // would prove nothing.
  expect(Number(done)).toBeLessThan(Number(total));
  await page.close();

  const again = await context.newPage();
  await again.goto('/perfil/sem-internet');
  const kept = await offlineScreen.waitUntilKept(again);
  expect(kept).toBe(Number(total));
  // Each supplement fetched once; only those in flight at the close, twice.
  const distinct = new Set(topics.firstPages);
  // The set drops repeats, so equal sizes mean that no kept supplement was missed. With 40 kept
  // and 43 first pages requested, 3 were repeats, within the 4 allowed below.
  expect(distinct.size).toBe(kept);
  expect(topics.firstPages.length - distinct.size).toBeLessThanOrEqual(4);
});

test('"Atualizar agora" fetches again only the supplement that changed on the service', async ({
  page,
  context,
  request,
}) => {
  await signInToHome(page);
  await offlineScreen.openFromFavorites(page);
  await offlineScreen.switchOf(page, 'Ler sem internet').click();
  await offlineScreen.switchOf(page, 'Minerais').click();
  await offlineScreen.waitUntilKept(page);

  await reviseSupplement(request, 'Magnésio', '<p>Texto revisto do magnésio.</p>');
  // Started after the first download, so that only the requests of the update are counted.
  const topics = countTopicRequests(context);
  await button(page, 'Atualizar agora').click();
  await offlineScreen.waitUntilKept(page);
  topics.stop();
  // The count tells how many supplements were fetched, not which; the revised text read below
  // shows that it was Magnésio.
  expect(topics.firstPages).toHaveLength(1);

  // The revised text is what the device now holds.
  await goOffline(context);
  await page.goto('/');
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await page.getByRole('button', { name: 'Minerais', exact: true }).click();
  await visible(page.getByRole('button', { name: 'Macrominerais', exact: true })).click();
  await visible(supplementRow(page, 'Magnésio')).click();
  await expect(heading(page, 'Magnésio')).toBeVisible();
  await button(page, 'Descrição').click();
  await expect(
    page.frameLocator('iframe[title="Descrição"]').getByText('Texto revisto do magnésio.'),
  ).toBeVisible();
});
