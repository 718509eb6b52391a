import { API, expect, homeScreen, loginScreen, openApp, test } from './fixtures';
import { TUTORIAL, breakAnswers, homeSections, signInToHome, tutorialModal } from './steps/home';
import { forgetSavedCopies } from './steps/saved';

const OUTSIDE = 'https://quilvara.app/';

test.describe('banners', () => {
  test('a banner with "#" opens nothing; another opens its link in a new tab', async ({
    page,
    context,
  }) => {
    await context.route(`${OUTSIDE}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>fora</title>' }),
    );
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    await signInToHome(page);

    await homeSections.banner(page, 3).click();
    const tab = page.waitForEvent('popup');
    await homeSections.banner(page, 2).click();
    const outside = await tab;
    await outside.waitForLoadState();

    // Tabs open in order: the first one to open is the second banner's, so "#" opened none.
    expect(outside.url()).toBe(`${OUTSIDE}cursos/prescricao-nutraceuticos`);
    expect(opened).toHaveLength(1);
    // The new tab cannot reach back into the app.
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await expect(homeSections.banner(page, 2)).toBeVisible();
  });

  test('each return to the home tab shows the next banner, the first one included', async ({
    page,
  }) => {
    await signInToHome(page);
    await expect(homeSections.banner(page, 1)).toBeAttached();
    // The list arrives once per user refresh of the first show, and each arrival advances.
    await page.waitForLoadState('networkidle');
    let place = Number(await homeSections.storedPlace(page));
    await expect(homeSections.banner(page, place + 1)).toBeInViewport({ ratio: 0.9 });

    // Three returns round three banners pass by each of them, the first one too.
    for (let visit = 0; visit < 3; visit++) {
      await page.getByRole('button', { name: 'Aminoácidos', exact: true }).click();
      await page.getByRole('button', { name: 'Voltar' }).click();
      place = (place + 1) % 3;
      await expect.poll(() => homeSections.storedPlace(page)).toBe(String(place));
      await expect(homeSections.banner(page, place + 1)).toBeInViewport({ ratio: 0.9 });
    }
  });
});

test('recently updated shows cards that open the supplement', async ({ page }) => {
  await signInToHome(page);
  await expect(homeSections.updatedTitle(page)).toBeVisible();
  await expect(homeSections.updatedCards(page)).toHaveCount(10);
  const list = page.getByTestId('updateds-list');
  const first = list.getByRole('button').first();
  // The card is named by its supplement and category; the first line is the supplement.
  const [name] = (await first.innerText()).split('\n');
  await first.click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
});

test.describe('tutorial', () => {
  test('shows for the due user; its button closes it and it stays closed on the next mount', async ({
    page,
  }) => {
    await signInToHome(page, TUTORIAL);
    await tutorialModal.expectShown(page);
    await expect(tutorialModal.video(page)).toHaveAttribute(
      'src',
      `${API}/api/v1/video/embed/qv-tour-2026?autoplay=1&mute=0&showinfo=0&controls=0&modestbranding=1&rel=0&fs=0&playsinline=0`,
    );
    // The offline stand-in of the player plays inside the frame.
    await expect(
      page.frameLocator('iframe[title="Vídeo do tutorial"]').getByText('Escolha uma categoria'),
    ).toBeAttached();

    const told = page.waitForResponse((res) => res.url().endsWith('/api/v1/app-settings/toggle'));
    await tutorialModal.closeButton(page).click();
    expect((await told).status()).toBe(200);
    await tutorialModal.expectHidden(page);
    await expect(page.getByRole('button', { name: 'Vitaminas', exact: true })).toBeVisible();

    // A new mount of the home tab asks again, and the service no longer reports it due.
    await page.reload();
    await homeScreen.expectGreeting(page, `Olá, ${TUTORIAL.firstName}!`);
    await expect(page.getByRole('button', { name: 'Vitaminas', exact: true })).toBeVisible();
    await tutorialModal.expectHidden(page);
  });

  test('closed with Escape it tells nothing, so the next mount shows it again', async ({
    page,
  }) => {
    let told = false;
    page.on('request', (req) => (told ||= req.url().endsWith('/app-settings/toggle')));
    await signInToHome(page, TUTORIAL);
    await tutorialModal.expectShown(page);
    // Focus starts on the close button, so Escape reaches the dialog.
    await expect(tutorialModal.closeButton(page)).toBeFocused();
    await page.keyboard.press('Escape');
    await tutorialModal.expectHidden(page);

    await page.reload();
    await tutorialModal.expectShown(page);
    expect(told).toBe(false);
  });

  test('the demo account is not shown the tutorial', async ({ page }) => {
    await openApp(page);
    await loginScreen.signIn(page, 'demo@quilvara.app', 'quilvara123');
    await expect(page.getByRole('button', { name: 'Vitaminas', exact: true })).toBeVisible();
    await tutorialModal.expectHidden(page);
  });
});

for (const fault of ['shape', 'malformed', 'status=500', 'status=204', 'drop']) {
  test(`banners and recently updated broken as "${fault}" leave their sections empty`, async ({
    page,
  }) => {
    await signInToHome(page);
    await breakAnswers(page, 'banners/app', fault);
    await breakAnswers(page, 'supplements/updateds', fault);
    // Without saved copies: with them, no answer at all shows those instead.
    await forgetSavedCopies(page);
    const settled = ['banners/app', 'supplements/updateds'].map((path) =>
      page.waitForEvent('requestfinished', (req) => req.url().endsWith(path)).catch(() => null),
    );
    const failed = ['banners/app', 'supplements/updateds'].map((path) =>
      page.waitForEvent('requestfailed', (req) => req.url().endsWith(path)).catch(() => null),
    );
    await page.reload();
    // Both answers have come (or broken off) before the sections are looked at.
    await Promise.all(settled.map((done, index) => Promise.race([done, failed[index]])));

    await homeScreen.expectGreeting(page, 'Olá, Marina!');
    await expect(page.getByRole('button', { name: 'Vitaminas', exact: true })).toBeVisible();
    await expect(homeSections.updatedTitle(page)).toBeVisible();
    await expect(homeSections.updatedCards(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Banner \d+ de \d+$/ })).toHaveCount(0);
  });
}
