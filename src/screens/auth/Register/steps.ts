import type { ComponentType } from 'react';

import { isFullName, MIN_PASSWORD_LENGTH, validateCPF, validateEmail, validatePhone } from '@rules';

import { INITIAL_PHONE, type RegisterForm } from '@/services/register';

import { RegisterStep1 } from './steps/RegisterStep1';
import { RegisterStep2 } from './steps/RegisterStep2';
import { RegisterStep3 } from './steps/RegisterStep3';
import { RegisterStep4 } from './steps/RegisterStep4';
import { RegisterStep5 } from './steps/RegisterStep5';
import { RegisterStep6 } from './steps/RegisterStep6';
import { RegisterStep7 } from './steps/RegisterStep7';
import { RegisterStep8 } from './steps/RegisterStep8';
import type { StepProps } from './steps/StepParts';

export type Step = {
  /** The progress text of the step, also what tells the terms and success steps apart. */
  label: string;
  /** How full the progress bar is on this step, 0 to 100. */
  bar: number;
  View: ComponentType<StepProps>;
  isValid: (form: RegisterForm) => boolean;
  /**
   * What the step's fields hold when Next skips it: a value left invalid there (typed after
   * going back) goes back to this, so the service never gets a half-typed one.
   */
  skipped?: Partial<RegisterForm>;
};

/** The wizard, one entry per step; a step's index is its place here. */
export const STEPS: readonly Step[] = [
  {
    label: '12.5%',
    bar: 12.5,
    View: RegisterStep1,
    isValid: (form) => isFullName(form.name),
  },
  { label: '25%', bar: 25, View: RegisterStep2, isValid: (form) => validateEmail(form.email) },
  {
    label: '37.5%',
    bar: 37.5,
    View: RegisterStep3,
    isValid: (form) => validateCPF(form.document),
    skipped: { document: '' },
  },
  {
    label: '50%',
    bar: 50,
    View: RegisterStep4,
    isValid: (form) => validatePhone(form.phone),
    skipped: { phone: INITIAL_PHONE },
  },
  { label: '62.5%', bar: 62.5, View: RegisterStep5, isValid: (form) => form.education_id !== '' },
  {
    label: '75%',
    bar: 75,
    View: RegisterStep6,
    isValid: (form) =>
      form.password === form.conf_password && form.password.length >= MIN_PASSWORD_LENGTH,
  },
  {
    label: '87.5%',
    bar: 87.5,
    View: RegisterStep7,
    isValid: (form) => Number(form.accepted_terms) === 1,
  },
  { label: '100%', bar: 100, View: RegisterStep8, isValid: () => true },
];

/** Next on this step sends the registration instead of moving on. */
export const REGISTER_LABEL = '87.5%';
/** The success step: no arrows, only the button into the app. */
export const DONE_LABEL = '100%';

const EMAIL_STEP = 1;
const CPF_STEP = 2;
const EDUCATION_STEP = 4;

/** Whether the answers of the step at `index` let the user go on. */
export function validateStep(index: number, form: RegisterForm): boolean {
  const step = STEPS[index];
  return !!step && step.isValid(form);
}

/**
 * Where Next leads from `index`. The phone step is skipped in every language, and only
 * Portuguese asks for the CPF.
 */
export function nextStepIndex(index: number, language: string): number {
  if (index === EMAIL_STEP && language !== 'pt-BR') return EDUCATION_STEP;
  if (index === CPF_STEP) return EDUCATION_STEP;
  return Math.min(index + 1, STEPS.length - 1);
}

/**
 * The form once Next has gone from `from` to `to`: each step jumped over keeps a valid
 * value and has an invalid one put back to what a skipped step holds.
 */
export function formAfterSkips(from: number, to: number, form: RegisterForm): RegisterForm {
  let next = form;
  for (let index = from + 1; index < to; index += 1) {
    const { skipped, isValid } = STEPS[index];
    if (skipped && !isValid(next)) next = { ...next, ...skipped };
  }
  return next;
}

/** Back goes one step at a time, so it shows the steps that Next skipped. */
export const backStepIndex = (index: number): number => Math.max(index - 1, 0);
