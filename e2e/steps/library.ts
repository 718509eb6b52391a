/*
 * Takes a page to the Magnésio supplement, going through sign-in as the demo account and two
 * category lists unless told to skip them.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, homeScreen, loginScreen, openApp } from '../fixtures';

/** Signs in and walks Home → Minerais → Macrominerais → Magnésio (or only the last step). */
export async function openMagnesio(page: Page, signIn = true) {
  if (signIn) {
    await openApp(page);
    await loginScreen.signIn(page, DEMO.document, DEMO.password);
    await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
    await page.getByRole('button', { name: 'Minerais', exact: true }).click();
    await page.getByRole('button', { name: 'Macrominerais', exact: true }).click();
  }
  // With `signIn` false the page must already show this list.
  await page.getByRole('button', { name: 'Magnésio Macrominerais', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Magnésio' })).toBeVisible();
}
