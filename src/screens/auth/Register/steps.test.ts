/*
 * Pins the wizard's rules as plain functions of a step index, a language and a form, with no view
 * rendered. One group covers which answers pass a step, another the indexes that Next and back
 * lead to, and the last what a jumped-over step leaves in the form. Indexes are places in STEPS
 * counted from 0, so inserting or moving a step shifts the tables below.
 */
import { initialRegisterForm, type RegisterForm } from '@/services/register';

import { STEPS, backStepIndex, formAfterSkips, nextStepIndex, validateStep } from './steps';

/**
 * Changes are laid over a newly made initial form, so a row with {} tests the initial answers
 * themselves.
 */
const form = (changes: Partial<RegisterForm> = {}): RegisterForm => ({
  ...initialRegisterForm(),
  ...changes,
});

// Labels are compared as exact text because '87.5%' and '100%' double as REGISTER_LABEL and
// DONE_LABEL.
it('walks eight steps with their labels and bar values', () => {
  expect(STEPS.map((step) => [step.label, step.bar])).toEqual([
    ['12.5%', 12.5],
    ['25%', 25],
    ['37.5%', 37.5],
    ['50%', 50],
    ['62.5%', 62.5],
    ['75%', 75],
    ['87.5%', 87.5],
    ['100%', 100],
  ]);
});

describe('validateStep', () => {
  // Blanks count towards a name's three characters, yet blanks alone fail. For the CPF 529982247
  // the weighted sum is 295 and 2950 mod 11 is 2, the right first check digit. With a wrong 3
  // there the second sum is 349 and 3490 mod 11 is 3, so '-33' is caught only by checking the
  // first digit too.
  it.each<[number, string, Partial<RegisterForm>, boolean]>([
    [0, 'an empty name', {}, false],
    [0, 'three blanks', { name: '   ' }, false],
    [0, 'one blank and two letters', { name: ' Jo' }, true],
    [0, 'two letters', { name: 'Jo' }, false],
    [0, 'three letters', { name: 'Ana' }, true],
    [1, 'an empty e-mail', {}, false],
    [1, 'an e-mail without its host ending', { email: 'ana@quilvara' }, false],
    [1, 'an e-mail with a trailing blank', { email: 'ana@quilvara.app ' }, false],
    [1, 'an e-mail', { email: 'ana@quilvara.app' }, true],
    [1, 'an address in an unclosed bracket', { email: 'ops@[1.2.3.45' }, false],
    [2, 'no CPF', {}, false],
    [2, 'a masked CPF', { document: '529.982.247-25' }, true],
    [2, 'a CPF of repeated digits', { document: '111.111.111-11' }, false],
    [2, 'a CPF with a wrong check digit', { document: '529.982.247-26' }, false],
    [2, 'a wrong first check digit that the second fits', { document: '529.982.247-33' }, false],
    [2, 'a CPF of ten digits', { document: '529.982.247-2' }, false],
    [3, 'the initial phone', {}, true],
    [3, 'a half-typed phone', { phone: '(11) 9876' }, false],
    [3, 'a phone', { phone: '(11) 98765-4321' }, true],
    [3, 'a phone after a country code', { phone: '+55 (11) 98765-4321' }, false],
    [4, 'no education', {}, false],
    [4, 'an education id', { education_id: 3 }, true],
    [4, 'an education id given as a text', { education_id: '3' }, true],
    [5, 'no password', {}, false],
    [5, '4 equal characters', { password: 'abcd', conf_password: 'abcd' }, false],
    [5, '5 equal characters', { password: 'abcde', conf_password: 'abcde' }, true],
    [5, 'a long password', { password: 'a'.repeat(300), conf_password: 'a'.repeat(300) }, true],
    [5, 'a different confirmation', { password: 'abcde', conf_password: 'abcdf' }, false],
    [6, 'terms never tapped', {}, false],
    [6, 'terms accepted', { accepted_terms: 1 }, true],
    [6, 'terms tapped twice', { accepted_terms: 0 }, false],
    [7, 'the success step', {}, true],
    [8, 'an index past the end', {}, false],
  ])('step %i: %s', (index, _, changes, valid) => {
    // Index 8 has no entry in STEPS and must give false rather than throw.
    expect(validateStep(index, form(changes))).toBe(valid);
  });
});

describe('the path through the steps', () => {
  // Feeds each answer back in until it reaches 7; a nextStepIndex that stalled earlier would keep
  // this loop running.
  const walk = (language: string) => {
    const path = [0];
    while (path[path.length - 1] < 7) path.push(nextStepIndex(path[path.length - 1], language));
    return path;
  };

  it.each([
    ['pt-BR', [0, 1, 2, 4, 5, 6, 7]],
    ['en-US', [0, 1, 4, 5, 6, 7]],
    ['fr-FR', [0, 1, 4, 5, 6, 7]],
  ])('forward in %s', (language, path) => {
    expect(walk(language)).toEqual(path);
  });

  // Next never lands on 3, but back from 4 does, so the way out of it matters too.
  it('Next from the phone step goes on to the education step', () => {
    expect(nextStepIndex(3, 'en-US')).toBe(4);
  });

  it('back goes one step at a time and stops at the first', () => {
    expect([7, 6, 5, 4, 3, 2, 1, 0].map(backStepIndex)).toEqual([6, 5, 4, 3, 2, 1, 0, 0]);
  });
});

describe('what a skipped step holds after Next', () => {
  const CPF = '529.982.247-25';
  // Only indexes strictly between the two are looked at: 2 to 4 checks the phone, 1 to 4 the CPF
  // and the phone, 3 to 4 nothing, so the half-typed phone stays.
  it.each<[string, number, number, Partial<RegisterForm>, Partial<RegisterForm>]>([
    [
      'a half-typed phone skipped from the CPF',
      2,
      4,
      { phone: '(11) 9876' },
      { phone: '(00) 00000-0000' },
    ],
    ['an emptied phone skipped from the CPF', 2, 4, { phone: '' }, { phone: '(00) 00000-0000' }],
    [
      'a whole phone skipped from the CPF',
      2,
      4,
      { phone: '(11) 98765-4321' },
      { phone: '(11) 98765-4321' },
    ],
    [
      'a half-typed CPF and phone skipped from the e-mail',
      1,
      4,
      { document: '529.98', phone: '(1' },
      { document: '', phone: '(00) 00000-0000' },
    ],
    ['a whole CPF skipped from the e-mail', 1, 4, { document: CPF }, { document: CPF }],
    ['nothing skipped', 3, 4, { phone: '(11) 9876' }, { phone: '(11) 9876' }],
  ])('%s', (_, from, to, held, after) => {
    expect(formAfterSkips(from, to, form(held))).toEqual(form(after));
  });
});
