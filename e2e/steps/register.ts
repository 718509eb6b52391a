/*
 * Drives the registration wizard in Portuguese or English, and asks the service for recovery codes
 * or for faulty answers. `registerWizard` picks one table of texts when called, and the methods it
 * returns find everything on the page by those texts. They keep no record of the current step, so
 * the caller has to follow the wizard's order: open, answer up to the terms, go on, expect
 * success, enter.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { API, expect } from '../fixtures';

export type Answers = {
  name: string;
  email: string;
  /** Typed on the CPF step, which only the Portuguese path shows. */
  cpf?: string;
  degree: string;
  password: string;
};

const TEXTS = {
  pt: {
    signUp: 'Cadastre-se',
    name: 'Qual o seu nome completo',
    email: 'Qual o seu e-mail principal',
    cpf: 'Agora insira o seu CPF',
    phone: 'Qual o seu número de celular?',
    phoneField: 'Qual o seu número de celular',
    degree: 'Qual a sua formação?',
    password: 'Crie uma senha de acesso',
    confirm: 'Confirme a senha',
    termsTitle: 'Termos de uso do Quilvara',
    accept: 'Li e aceito os termos',
    next: 'Próxima etapa',
    back: 'Etapa anterior',
    done: 'Cadastro realizado com sucesso!',
    enter: 'Entrar',
  },
  en: {
    signUp: 'Sign Up',
    name: 'What is your full name',
    email: 'What is your primary email',
    cpf: 'Now enter your CPF',
    phone: 'What is your phone number?',
    phoneField: 'What is your phone number',
    degree: 'What is your degree?',
    password: 'Create an access password',
    confirm: 'Confirm the password',
    termsTitle: 'Quilvara terms of use',
    accept: 'I have read and accept the terms',
    next: 'Next step',
    back: 'Previous step',
    done: 'Registration successfully completed!',
    enter: 'Log In',
  },
};
export type Language = keyof typeof TEXTS;

/** The registration wizard, step by step, as a person goes through it. */
export const registerWizard = (page: Page, language: Language) => {
  const text = TEXTS[language];
  // Shared by the `next` method and by `answerUpToTerms`; inside that method the bare name means
  // this function, so it does not call itself.
  const next = () => page.getByRole('button', { name: text.next, exact: true }).click();

  return {
    text,
    async open() {
      await page.getByText(text.signUp, { exact: true }).click();
      // The title is the field's label plus a question mark, as in "Qual o seu nome completo?".
      await expect(page.getByText(`${text.name}?`)).toBeVisible();
    },
    async next() {
      await next();
    },
    async back(times = 1) {
      for (let i = 0; i < times; i += 1) {
        await page.getByRole('button', { name: text.back, exact: true }).click();
      }
    },
    /** Answers every step up to the terms and ticks them, checking which steps appear. */
    async answerUpToTerms(answers: Answers) {
      await page.getByLabel(text.name, { exact: true }).fill(answers.name);
      await next();
      await page.getByLabel(text.email, { exact: true }).fill(answers.email);
      await next();
      // Leaving `cpf` out means the step must not appear; an empty string would still look for it.
      if (answers.cpf !== undefined) {
        const cpf = page.getByLabel(text.cpf, { exact: true });
        // Typed key by key so that the field can format as it goes: 12345678909 has to read
        // 123.456.789-09 before the next step.
        await cpf.pressSequentially(answers.cpf);
        await expect(cpf).toHaveValue(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/);
        await next();
      }
      // Waiting for the degree step comes first: the absence checks below would pass too early on
      // a page still changing steps.
      await expect(page.getByText(text.degree, { exact: true })).toBeVisible();
      await expect(page.getByText(text.phone, { exact: true })).toHaveCount(0);
      if (answers.cpf === undefined) await expect(page.getByText(text.cpf)).toHaveCount(0);
      await page.getByRole('radio', { name: answers.degree, exact: true }).click();
      await next();
      await page.getByLabel(text.password, { exact: true }).fill(answers.password);
      await page.getByLabel(text.confirm, { exact: true }).fill(answers.password);
      await next();
      await expect(page.getByText(text.termsTitle)).toBeVisible();
      // Ends with the terms ticked but not sent; the caller moves on with `next`.
      await page.getByRole('checkbox', { name: text.accept, exact: true }).click();
    },
    async expectSuccess() {
      await expect(page.getByText(text.done, { exact: true })).toBeVisible();
    },
    async enterApp() {
      await page.getByRole('button', { name: text.enter, exact: true }).click();
    },
  };
};

/** The recovery code the service sent to an address, read back from the journeys' outbox. */
export async function sentCode(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.get(`${API}/api/v1/__test/recovery-code`, { params: { email } });
  expect(res.status()).toBe(200);
  return (await res.json()).data.code;
}

/** Has the service break its next answers on `path` in the given way. */
export async function breakAnswers(page: Page, path: string, fault: string) {
  // The route stays on the page, so later matching requests carry the header too. The request's
  // own headers are spread in because `continue` replaces the whole set.
  await page.route(`**/api/v1/${path}`, (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-quilvara-fault': fault } }),
  );
}
