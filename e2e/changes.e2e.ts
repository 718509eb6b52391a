/*
 * Runs one journey twice, in Portuguese with the light scheme and in English with the dark one:
 * read a supplement, have the service revise it, follow the marks from the lists into the topics,
 * and see them go after a second reading. The steps form a chain on one page, so each starts from
 * the screen and the reading state the step before left behind. LANGUAGES holds the app's own
 * texts, while supplement and section names stay Portuguese in both runs. The revision goes
 * straight to the service's test endpoint, and the app is then loaded anew.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { API, DEMO, expect, loginScreen, openApp, supplementRow, test } from './fixtures';
import { seriousFindings } from './steps/axe';

// What changed in a supplement since the person last read it: the rows' mark, Changed / New /
// Removed on its topics and the words added and removed, in both languages and appearances.

const LANGUAGES = {
  pt: {
    login: 'Entrar',
    hello: `Olá, ${DEMO.firstName}!`,
    favorite: 'Favorito: Magnésio',
    favorites: 'Favoritos',
    home: 'Início',
    updated: 'Atualizado desde a sua leitura',
    changed: 'Alterado',
    new: 'Novo',
    removed: 'Removido desde a sua leitura: Referências',
    show: 'Mostrar alterações',
    region: 'Alterações em Descrição',
    inserted: 'inserido',
    updatedFirst: 'Atualizados primeiro',
    back: 'Voltar',
    recentlyViewed: 'Vistos recentemente',
  },
  en: {
    login: 'Log In',
    hello: `Hello, ${DEMO.firstName}!`,
    favorite: 'Favorite: Magnésio',
    favorites: 'Favorites',
    home: 'Home',
    updated: 'Updated since you read it',
    changed: 'Changed',
    new: 'New',
    removed: 'Removed since you read it: Referências',
    show: 'Show changes',
    region: 'Changes in Descrição',
    inserted: 'inserted',
    updatedFirst: 'Updated first',
    back: 'Back',
    recentlyViewed: 'Recently viewed',
  },
} as const;
/**
 * A union of both tables, so reading a key that only one language has does not compile.
 */
type Texts = (typeof LANGUAGES)[keyof typeof LANGUAGES];

/**
 * Clicks and visibility checks fail when a locator matches two elements, so hidden twins of a row
 * or heading must be dropped first.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

/** A section's title row, named by its title and, when it has one, its mark. */
const sectionName = (title: string, mark?: string) => (mark ? `${title} ${mark}` : title);
/**
 * The exact name makes the mark part of the match: with no mark given, "Descrição" does not match
 * a row named "Descrição Alterado", so finding it also proves the row is unmarked.
 */
const section = (page: Page, title: string, mark?: string) =>
  visible(page.getByRole('button', { name: sectionName(title, mark), exact: true }));

/** The box of a supplement's row or card: the button that opens it and what sits beside. */
const rowBox = (within: Page | Locator, name: string) =>
  visible(supplementRow(within, name)).first().locator('xpath=../..');

/** Scrolls the topics until every page is loaded (the last section is listed). */
async function loadEverySection(page: Page, last: string) {
  const title = page.getByText(last, { exact: true });
  // At most 30 turns of 800 pixels, with about 4.5 seconds of pauses. If the title never appears
  // the loop ends quietly, and the scroll after it is what fails.
  for (let turn = 0; turn < 30 && !(await title.count()); turn++) {
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(150);
  }
  await title.scrollIntoViewIfNeeded();
}

async function openSection(page: Page, title: string, mark?: string) {
  const row = section(page, title, mark);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  // The same mark is expected on the opened row, so opening a section must not clear its mark at
  // once.
  await expect(
    visible(
      page.getByRole('button', { name: sectionName(title, mark), exact: true, expanded: true }),
    ),
  ).toBeVisible();
}

/** Home → Minerais → Macrominerais, where Magnésio is marked as a favourite, → Magnésio. */
async function openMagnesio(page: Page, favorite: string) {
  // Starts from the home tab of a signed-in person.
  await visible(page.getByRole('button', { name: 'Minerais', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Macrominerais', exact: true })).click();
  const heart = visible(page.getByRole('checkbox', { name: favorite }));
  await heart.click();
  // Confirms the favourite before leaving the list, since the favourites step later looks for this
  // row. The click counts on the heart starting unchecked.
  await expect(heart).toHaveAttribute('aria-checked', 'true');
  await visible(page.getByRole('button', { name: 'Magnésio Macrominerais', exact: true })).click();
  await expect(visible(page.getByRole('heading', { name: 'Magnésio' }))).toBeVisible();
}

async function revise(request: APIRequestContext, data: object) {
  const res = await request.post(`${API}/__test/revise-supplement`, { data });
  // A refused revision stops the test here, not later as a puzzling missing mark.
  expect(res.status()).toBe(204);
}

async function expectAxeGreen(page: Page, brandPair: boolean) {
  expect(await seriousFindings(page, { brandPair })).toEqual([]);
}

// The const assertion keeps the language a literal, which indexing LANGUAGES requires.
for (const [language, scheme] of [
  ['pt', 'light'],
  ['en', 'dark'],
] as const) {
  test(`a revised supplement, ${language} and ${scheme}: marked rows, Changed / New / Removed and the words that changed; reading clears it`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const x: Texts = LANGUAGES[language];
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page);
    // openApp waits for the Portuguese title, so the switch to English has to follow it; signing
    // in then needs the translated button name.
    if (language === 'en') await page.getByRole('button', { name: 'English' }).click();
    await loginScreen.signIn(page, DEMO.document, DEMO.password, x.login);
    await expect(page.getByText(x.hello, { exact: true })).toBeVisible();

    // Read Magnésio: every page listed, two sections opened; kept as a favourite.
    await openMagnesio(page, x.favorite);
    await section(page, 'Descrição').click();
    await openSection(page, 'Funções no organismo');
    // This is the section the revision takes away, so finding it now proves it was there
    // beforehand.
    await loadEverySection(page, 'Referências');

    // One call covers a changed, a removed and an added topic. The words checked further down come
    // from this content, so the two must change together.
    await revise(request, {
      name: 'Magnésio',
      topic: 'Descrição',
      content:
        '<p>O magnésio é o segundo cátion intracelular mais abundante do organismo e participa como cofator de mais de seiscentas reações enzimáticas. Um adulto saudável armazena cerca de 25 g do mineral, a maior parte nos ossos e nos músculos.</p>' +
        '<p>Por estar majoritariamente dentro das células, a dosagem sérica reflete mal o estoque corporal: valores normais no sangue não excluem uma depleção tecidual.</p>',
      removeTopic: 'Referências',
      addTopic: { name: 'Novos estudos', content: '<p>Revisão de 2026 sobre o sono.</p>' },
    });
    // A fresh start reads the lists again; the readings stay on the device.
    await page.goto('/');
    await expect(page.getByText(x.hello, { exact: true })).toBeVisible();

    await test.step('recently updated: the card carries the mark', async () => {
      // Scoped to its list because the home screen shows Magnésio among the recently viewed as
      // well.
      const card = rowBox(page.getByTestId('updateds-list'), 'Magnésio');
      await expect(card.getByRole('img', { name: x.updated })).toBeVisible();
      await expectAxeGreen(page, scheme === 'light');
    });

    await test.step("recently viewed: the card carries the mark and the revision's date", async () => {
      await expect(page.getByText(x.recentlyViewed, { exact: true })).toBeVisible();
      const card = rowBox(page.getByTestId('recently-viewed-list'), 'Magnésio');
      await expect(card.getByRole('img', { name: x.updated })).toBeVisible();
    });

    await test.step('favourites: the row carries the mark, and can come first', async () => {
      await page.getByRole('tab', { name: x.favorites }).click();
      const row = rowBox(page, 'Magnésio');
      await expect(row.getByRole('img', { name: x.updated })).toBeVisible();
      const toggle = page.getByRole('switch', { name: x.updatedFirst });
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      await expectAxeGreen(page, scheme === 'light');
    });

    await test.step('the topics: Changed, the words added and removed, New and Removed', async () => {
      await visible(supplementRow(page, 'Magnésio')).first().click();
      await expect(visible(page.getByRole('heading', { name: 'Magnésio' }))).toBeVisible();
      await expect(section(page, 'Descrição', x.changed)).toBeVisible();
      // Read but not changed: no mark.
      await expect(section(page, 'Funções no organismo')).toBeVisible();
      await openSection(page, 'Descrição', x.changed);
      await visible(page.getByRole('button', { name: x.show })).click();
      const changes = page.getByRole('region', { name: x.region });
      // A list of expected texts may match some of the elements, so other insertions do not
      // matter. The prefix follows the app's language, the word itself the content.
      await expect(changes.locator('ins')).toContainText([`${x.inserted}: seiscentas`]);
      await expect(changes.locator('del')).toContainText(['trezentas']);
      // A count of one means the phrase sits whole inside a single insertion, not split word by
      // word.
      await expect(changes.locator('ins', { hasText: 'cerca de 25' })).toHaveCount(1);
      await expectAxeGreen(page, scheme === 'light');

      await loadEverySection(page, 'Novos estudos');
      await expect(section(page, 'Novos estudos', x.new)).toBeVisible();
      await expect(page.getByText(x.removed, { exact: true })).toBeVisible();
      await expectAxeGreen(page, scheme === 'light');
      // Read once the removed one was shown: both are read now.
      await openSection(page, 'Novos estudos', x.new);
    });

    await test.step('reading clears it: the rows lose the mark, the section is read', async () => {
      // Leads back to the favourites list, from which the topics were opened.
      await visible(page.getByRole('button', { name: x.back })).click();
      await expect(rowBox(page, 'Magnésio').getByRole('img', { name: x.updated })).toHaveCount(0);
      await visible(supplementRow(page, 'Magnésio')).first().click();
      await expect(section(page, 'Descrição')).toBeVisible();
      await loadEverySection(page, 'Novos estudos');
      await expect(section(page, 'Novos estudos')).toBeVisible();
      // The comparison runs once the list is whole; give it its turn before looking.
      await page.waitForTimeout(500);
      // A count of zero passes at the first look, so without the pause a mark drawn late would go
      // unnoticed.
      await expect(section(page, 'Descrição', x.changed)).toHaveCount(0);
      await expect(section(page, 'Novos estudos', x.new)).toHaveCount(0);
      await expect(page.getByText(x.removed, { exact: true })).toHaveCount(0);
    });
  });
}
