/*
 * Drives the sign-in, browsing, profile and dialog flows with key presses, checking where the
 * focus lands after each stage. The helper tabTo carries the control flow: it presses Tab until
 * the wanted control has the focus, then checks that it is in view, ringed and, on request,
 * described as expected. No position is stored between steps, since the browser's own focus is the
 * shared state and each tabbing starts where the last step left it. That makes the order of steps
 * matter. The dialog tests check that the focus goes in, what Escape does, and where the focus
 * ends up afterwards.
 */
import type { Page } from '@playwright/test';

import { DEMO, DISABLED, expect, loginScreen, openApp, test } from './fixtures';
import { TUTORIAL } from './steps/home';

// Only the keyboard: Tab, Shift+Tab, Enter, Space and Escape. Each control is reached by
// tabbing, must show that it has the focus, and is read from the accessibility tree.
test.describe.configure({ timeout: 90_000 });

/**
 * The locator is resolved afresh at each use, so the same call follows the focus as it moves.
 */
const focused = (page: Page) => page.locator(':focus');

/** Whether the focused control shows it: its own ring, or the ring of the field's frame. */
const showsFocus = (page: Page) =>
  focused(page).evaluate((element) => {
    const ringed = (node: Element | null) => {
      if (!node) return false;
      const style = getComputedStyle(node);
      // Both halves are needed: a style with zero width draws nothing, and neither does a width
      // whose style is "none". parseFloat turns "2px" into 2.
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    };
    // One level up is as far as it looks, so a field's frame must be the direct parent of its
    // input to count.
    return ringed(element) || ringed(element.parentElement);
  });

/**
 * Tabs (forwards, or backwards with `back`) until the control with this role and name has
 * the focus, then checks what a screen reader is told of it.
 */
async function tabTo(
  page: Page,
  role: Parameters<Page['getByRole']>[0],
  name: string | RegExp,
  { back = false, snapshot }: { back?: boolean; snapshot?: string } = {},
) {
  // A string must match the whole accessible name, while a pattern matches as written. Hidden
  // copies are dropped, because two matches would make the evaluate below reject.
  const target = page.getByRole(role, { name, exact: typeof name === 'string' }).filter({
    visible: true,
  });
  // The check comes before the press, so a control that already has the focus costs no key. With
  // 80 checks, a control can be at most 79 presses away.
  for (let presses = 0; presses < 80; presses++) {
    // evaluate waits for the control to exist, so tabTo may be called while a screen is still
    // arriving. A rejection, such as two visible matches, counts as "not there yet".
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) {
      await expect(focused(page)).toBeInViewport();
      expect(await showsFocus(page), `a focus ring on ${role} "${String(name)}"`).toBe(true);
      if (snapshot) await expect(focused(page)).toMatchAriaSnapshot(snapshot);
      return;
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`The keyboard never reached ${role} "${String(name)}"`);
}

test('the main path with the keyboard alone: sign in, browse, mark a favourite, search, the profile and sign out', async ({
  page,
}) => {
  await openApp(page);
  // The document field takes the focus as the screen opens.
  await expect(focused(page)).toHaveAccessibleName('CPF/E-mail');
  // These keys go to whatever has the focus, so the check above is what guarantees that they land
  // in the document field.
  await page.keyboard.type(DEMO.document);
  await tabTo(page, 'textbox', 'Senha');
  await page.keyboard.type(DEMO.password);
  await tabTo(page, 'switch', 'Mostrar a senha', {
    snapshot: '- switch "Mostrar a senha"',
  });
  // Unchecked before Space and checked after it: the pair shows that the key itself did the
  // switching.
  await expect(focused(page)).not.toBeChecked();
  await page.keyboard.press('Space');
  await expect(focused(page)).toBeChecked();
  await expect(page.getByLabel('Senha', { exact: true })).not.toHaveAttribute('type', 'password');
  await tabTo(page, 'button', 'Entrar');
  await page.keyboard.press('Enter');
  await expect(page.getByText(`Olá, ${DEMO.firstName}!`)).toBeVisible();

  await tabTo(page, 'button', 'Minerais');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Minerais' })).toBeVisible();
  await tabTo(page, 'button', 'Macrominerais');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Macrominerais' })).toBeVisible();

  await tabTo(page, 'checkbox', 'Favorito: Magnésio', {
    // Quoted whole: a colon in a name would end the YAML key.
    snapshot: `- 'checkbox "Favorito: Magnésio"'`,
  });
  // The starting state matters: on a supplement already marked, Space would take the mark away and
  // the favourites step further down would fail.
  await expect(focused(page)).not.toBeChecked();
  await page.keyboard.press('Space');
  await expect(focused(page)).toBeChecked();
  await tabTo(page, 'button', 'Magnésio Macrominerais', { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Magnésio' })).toBeVisible();

  await tabTo(page, 'button', 'Descrição', { snapshot: '- button "Descrição" [expanded=false]' });
  await page.keyboard.press('Enter');
  await expect(focused(page)).toMatchAriaSnapshot('- button "Descrição" [expanded]');

  // Back to the home tab by the headers' back arrows, reached backwards.
  for (const title of ['Macrominerais', 'Minerais']) {
    // From the supplement, the first round lands on "Macrominerais" and the second on "Minerais".
    // The third step back comes after the loop because home is recognised by its greeting, not by
    // a heading.
    await tabTo(page, 'button', 'Voltar', { back: true });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  await tabTo(page, 'button', 'Voltar', { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByText(`Olá, ${DEMO.firstName}!`)).toBeVisible();

  await tabTo(page, 'combobox', 'Pesquisar nutracêuticos...');
  await page.keyboard.type('magnesio');
  await page.keyboard.press('Enter');
  // Name matching here ignores case but not accents, so a heading "Magnésio" would not satisfy it.
  await expect(page.getByRole('heading', { name: 'MAGNESIO' })).toBeVisible();
  await tabTo(page, 'button', /^Fórmula Sono Tranquilo/);
  await tabTo(page, 'button', 'Voltar', { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByText(`Olá, ${DEMO.firstName}!`)).toBeVisible();

  await tabTo(page, 'tab', 'Favoritos', { snapshot: '- tab "Favoritos"' });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Favoritos' })).toBeVisible();
  // The heart marked on the list earlier must show up here, still checked.
  await tabTo(page, 'checkbox', 'Favorito: Magnésio');
  await expect(focused(page)).toBeChecked();

  await tabTo(page, 'tab', 'Perfil');
  await page.keyboard.press('Enter');
  await expect(focused(page)).toMatchAriaSnapshot('- tab "Perfil" [selected]');
  await tabTo(page, 'button', 'Sair');
  await page.keyboard.press('Enter');
  await loginScreen.expectShown(page);
});

test('the reactivation dialog takes the focus, Escape closes it, and the focus comes back', async ({
  page,
}) => {
  await openApp(page);
  await page.keyboard.type(DISABLED.document);
  await tabTo(page, 'textbox', 'Senha');
  await page.keyboard.type(DISABLED.password);
  // Enter is pressed in the password field, without going to the button. That field is therefore
  // where the focus has to return once the dialog closes.
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', {
    name: 'Sua conta atualmente está desativada. Deseja reativar?',
  });
  await expect(dialog).toBeVisible();
  // Counting focused elements inside the dialog shows that the focus went in, whichever control
  // received it.
  await expect(dialog.locator(':focus')).toHaveCount(1);
  // The focus stays inside while the dialog is up.
  for (let presses = 0; presses < 4; presses++) {
    await page.keyboard.press('Tab');
    await expect(dialog.locator(':focus')).toHaveCount(1);
  }
  // Reached but not pressed, so the account stays disabled and Escape is tried from a button
  // inside the dialog.
  await tabTo(page, 'button', 'Reativar');

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(focused(page)).toHaveAccessibleName('Senha');
});

test('the deletion dialog keeps the focus, ignores Escape, and Cancelar gives the focus back', async ({
  page,
}) => {
  await openApp(page);
  await loginScreen.signIn(page, DEMO.document, DEMO.password);
  await expect(page.getByText(`Olá, ${DEMO.firstName}!`)).toBeVisible();
  await tabTo(page, 'tab', 'Perfil');
  await page.keyboard.press('Enter');
  await tabTo(page, 'button', 'Conta');
  await page.keyboard.press('Enter');
  await tabTo(page, 'button', 'Deletar minha conta');
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Tem certeza que deseja deletar sua conta?' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator(':focus')).toHaveCount(1);
  // Only its two buttons close it.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  // Tabbing to the button also needs the dialog to be still there after Escape. Cancelar leaves
  // the account in place.
  await tabTo(page, 'button', 'Cancelar');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(focused(page)).toHaveAccessibleName('Deletar minha conta');
});

test('the tutorial modal takes the focus on its close button, and Escape closes it', async ({
  page,
}) => {
  await openApp(page);
  await loginScreen.signIn(page, TUTORIAL.document, TUTORIAL.password);
  const dialog = page.getByRole('dialog', { name: 'Tutorial' });
  await expect(dialog).toBeVisible();
  // No Tab is pressed before this, so the modal itself must have moved the focus.
  await expect(focused(page)).toMatchAriaSnapshot('- button "Fechar tutorial"');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText(`Olá, ${TUTORIAL.firstName}!`)).toBeVisible();
});
