import type { Page } from '@playwright/test';

import { DEMO, expect, homeScreen, loginScreen, openApp } from '../fixtures';

/** The account for whom the tutorial is due; same password as the demo account. */
export const TUTORIAL = {
  document: 'tutorial@quilvara.app',
  password: 'quilvara123',
  firstName: 'Luísa',
};

/** Signs in from a fresh start and waits for the home tab's greeting. */
export async function signInToHome(page: Page, account: typeof DEMO = DEMO) {
  await openApp(page);
  await loginScreen.signIn(page, account.document, account.password);
  await homeScreen.expectGreeting(page, `Olá, ${account.firstName}!`);
}

/** The banner pager and the recently updated list, as a person sees them. */
export const homeSections = {
  banner: (page: Page, position: number, total = 3) =>
    page.getByRole('button', { name: `Banner ${position} de ${total}`, exact: true }),
  updatedTitle: (page: Page) => page.getByText('Últimos atualizados', { exact: true }),
  updatedCards: (page: Page) => page.getByText(/^Atualizado em \d{2}\/\d{2}\/\d{4}$/),
  /** The place the pager keeps on the device. */
  storedPlace: (page: Page) => page.evaluate(() => window.localStorage.getItem('currentPage')),
};

/** The tutorial modal over the home tab. */
export const tutorialModal = {
  closeButton: (page: Page) => page.getByRole('button', { name: 'Fechar tutorial', exact: true }),
  video: (page: Page) => page.locator('iframe[title="Vídeo do tutorial"]'),
  async expectShown(page: Page) {
    await expect(tutorialModal.closeButton(page)).toBeVisible();
    await expect(tutorialModal.video(page)).toBeVisible();
  },
  async expectHidden(page: Page) {
    await expect(tutorialModal.closeButton(page)).toHaveCount(0);
    await expect(tutorialModal.video(page)).toHaveCount(0);
  },
};

/** Makes the service break its next answers on one path in the given way. */
export async function breakAnswers(page: Page, path: string, fault: string) {
  await page.route(`**/api/v1/${path}`, (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-quilvara-fault': fault } }),
  );
}
