/*
 * Runs validateCPF through three tables: texts it must accept, eleven equal digits, and near
 * misses built around 529.982.247-25, whose weighted sums 295 and 347 give the check digits 2 and
 * 5.
 */
import { validateCPF } from './cpf';

describe('validateCPF', () => {
  it.each([
    ['bare digits', '52998224725'],
    ['the written form', '529.982.247-25'],
    ['another number', '111.444.777-35'],
    ['a first check digit that reduces from 10 to 0', '39053344705'],
    ['a second check digit that reduces to 0', '12345678909'],
    ['leading zeros', '000.000.001-91'],
    ['stray blanks and letters around the digits', ' 529 982 247 25x'],
  ])('accepts %s', (_, text) => {
    expect(validateCPF(text)).toBe(true);
  });

  // Equal digits pass the check-digit sums: for 1s these are 54 and 65, both 10 modulo 11, which
  // gives 1 twice. Only the rule against repeats refuses them, so each digit comes bare and
  // masked, as in 111.111.111-11.
  const repeated = Array.from({ length: 10 }, (_, digit) => String(digit).repeat(11));
  it.each(
    repeated.flatMap((digits) => [digits, digits.replace(/(...)(...)(...)(..)/, '$1.$2.$3-$4')]),
  )('refuses the repeated digits %s', (text) => {
    expect(validateCPF(text)).toBe(false);
  });

  it.each([
    ['nothing', ''],
    ['punctuation only', '...-'],
    ['10 digits', '5299822472'],
    ['12 digits', '529982247250'],
    ['12 digits written with the mask and one more', '529.982.247-251'],
    ['a wrong first check digit', '529.982.247-35'],
    // Its second digit is the one a first digit of 3 would give: only the first check refuses it.
    ['a wrong first check digit that the second one fits', '529.982.247-33'],
    ['a wrong second check digit', '529.982.247-26'],
    ['both check digits swapped', '52998224752'],
  ])('refuses %s', (_, text) => {
    expect(validateCPF(text)).toBe(false);
  });
});
