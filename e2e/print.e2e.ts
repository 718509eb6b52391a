import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openMagnesio } from './steps/library';
import { button } from './steps/profile';

// A supplement printed or saved as PDF from the topics screen's reading options: the browser's
// print dialog over a print-only document in a frame of its own.
test.describe.configure({ timeout: 90_000 });

const today = () => {
  const day = new Date();
  return [day.getDate(), day.getMonth() + 1]
    .map((part) => String(part).padStart(2, '0'))
    .concat(String(day.getFullYear()))
    .join('/');
};

/** Prints from the reading options and hands back the print document the frame holds. */
async function printFromTools(page: Page, all: boolean) {
  await button(page, 'Opções de leitura').click();
  if (all) await page.getByRole('checkbox', { name: 'Todas as seções' }).click();
  await button(page, 'Imprimir ou salvar PDF').click();
  const frame = page.locator('iframe#quilvara-print');
  await expect(frame).toHaveCount(1);
  // Nothing of what the topics hold runs there, and it is out of sight and out of reach.
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin allow-modals');
  await expect(frame).toHaveAttribute('aria-hidden', 'true');
  return (await frame.getAttribute('srcdoc')) ?? '';
}

test.describe('in a dark browser, at two panes', () => {
  test.use({ viewport: { width: 1280, height: 800 }, colorScheme: 'dark' });

  test('every section of Magnésio: its table and picture, on light pages that break cleanly', async ({
    page,
    context,
  }, testInfo) => {
    await openMagnesio(page);
    const html = await printFromTools(page, true);

    const paper = await context.newPage();
    await paper.setContent(html, { waitUntil: 'load' });
    await paper.emulateMedia({ media: 'print', colorScheme: 'dark' });
    const text = await paper.locator('body').innerText();
    const lines = text.split('\n').filter((line) => line.trim() !== '');
    expect(lines.slice(0, 3)).toEqual([
      'Magnésio',
      'Macrominerais',
      expect.stringMatching(/^Atualizado em \d\d\/\d\d\/\d{4}$/),
    ]);
    for (const title of [
      'Descrição',
      'Fontes alimentares',
      'Absorção e biodisponibilidade',
      'Formas Químicas',
      'Interações medicamentosas',
    ]) {
      await expect(paper.getByRole('heading', { name: title, exact: true })).toHaveCount(1);
    }
    expect(await paper.getByRole('heading', { level: 2 }).count()).toBe(14);
    const source = new RegExp(
      `Quilvara — http://127\\.0\\.0\\.1:\\d+/suplemento/\\d+\\?nome=Magn%C3%A9sio&atualizado=\\d{4}-\\d\\d-\\d\\d — ${today().replace(/\//g, '\\/')}$`,
    );
    expect(lines[lines.length - 1]).toMatch(source);
    // The app itself is not on paper.
    expect(text).not.toMatch(/Buscar nos tópicos|Opções de leitura|Início|Favoritos|Voltar/);

    // A table and a picture, the picture loaded; rows and pictures are kept whole.
    expect(await paper.locator('table').count()).toBeGreaterThan(1);
    const picture = paper.getByRole('img', { name: 'Distribuição do magnésio no organismo' });
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
      0,
    );
    for (const selector of ['tr', 'img']) {
      const inside = await paper
        .locator(selector)
        .first()
        .evaluate((element) => getComputedStyle(element).breakInside);
      expect(inside, selector).toBe('avoid');
    }
    // Light however dark the screen was.
    const colours = await paper
      .locator('body')
      .evaluate((body) => [getComputedStyle(body).backgroundColor, getComputedStyle(body).color]);
    expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(27, 31, 35)']);

    const pdf = await paper.pdf({ format: 'A4', printBackground: true });
    await testInfo.attach('magnesio.pdf', { body: pdf, contentType: 'application/pdf' });
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    const pages = pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? [];
    expect(pages.length).toBeGreaterThan(2);
  });
});

test('the open sections only, with no script of the topics', async ({ page, context }) => {
  await openMagnesio(page);
  await button(page, 'Fontes alimentares').click();
  await button(page, 'Descrição').click();
  const html = await printFromTools(page, false);
  const paper = await context.newPage();
  await paper.setContent(html, { waitUntil: 'load' });
  const titles = await paper.getByRole('heading', { level: 2 }).allInnerTexts();
  expect(titles).toEqual(['Descrição', 'Fontes alimentares']);
  expect(html).not.toMatch(/<script|\son[a-z]+=/i);
});
