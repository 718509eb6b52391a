import type { Page } from '@playwright/test';

import { DEMO, expect, homeScreen, loginScreen, openApp, test } from './fixtures';
import { forgetSavedCopies } from './steps/saved';

/** Signs in, then has the service break its next category answers in the given way. */
async function signInThenBreakCategories(page: Page, fault: string) {
  await openApp(page);
  await loginScreen.signIn(page, DEMO.document, DEMO.password);
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await page.route('**/api/v1/categories', (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-quilvara-fault': fault } }),
  );
  // Without saved copies: with them, no answer at all shows the saved grid instead.
  await forgetSavedCopies(page);
  await page.reload();
}

for (const fault of ['shape', 'malformed', 'status=500', 'drop']) {
  test(`a category answer broken as "${fault}" goes back to the login screen`, async ({ page }) => {
    await signInThenBreakCategories(page, fault);
    await loginScreen.expectShown(page);
  });
}

test('a category answer of another success status leaves the grid empty under its title', async ({
  page,
}) => {
  await signInThenBreakCategories(page, 'status=204');
  await homeScreen.expectGreeting(page, `Olá, ${DEMO.firstName}!`);
  await expect(page.getByText('Categorias', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Vitaminas', exact: true })).toHaveCount(0);
  await expect(page.getByTestId('category-placeholder')).toHaveCount(0);
});
