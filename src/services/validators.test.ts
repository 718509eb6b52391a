/*
 * Pins what three validators accept and refuse, through tables of sample texts. The CPF cases turn
 * on the two check digits, the phone cases on the exact written shape. The e-mail block goes
 * further: its hand-picked texts join seeded random ones in a comparison with a regular
 * expression, and very long input is tried as well.
 */
import { validateCPF, validateEmail, validatePhone } from './validators';

describe('validateCPF', () => {
  // A check digit is the weighted sum times 10, modulo 11, with 10 written as 0. For 390533447 the
  // weights 10 down to 2 give 221, and 2210 modulo 11 is 10, so the first check digit is 0.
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

  // Repeated digits satisfy the check-digit sum, so they need a refusal of their own: nine 1s give
  // 54, and 540 modulo 11 is 1 again. Each number is tried bare and masked.
  const repeated = Array.from({ length: 10 }, (_, digit) => String(digit).repeat(11));
  it.each(
    repeated.flatMap((digits) => [digits, digits.replace(/(...)(...)(...)(..)/, '$1.$2.$3-$4')]),
  )('refuses the repeated digits %s', (text) => {
    expect(validateCPF(text)).toBe(false);
  });

  // The 12-digit rows begin with a valid number, so cutting the text to 11 digits would wrongly
  // accept them.
  it.each([
    ['nothing', ''],
    ['punctuation only', '...-'],
    ['10 digits', '5299822472'],
    ['12 digits', '529982247250'],
    ['12 digits written with the mask and one more', '529.982.247-251'],
    ['a wrong first check digit', '529.982.247-35'],
    ['a wrong second check digit', '529.982.247-26'],
    ['both check digits swapped', '52998224752'],
  ])('refuses %s', (_, text) => {
    expect(validateCPF(text)).toBe(false);
  });
});

// The rule written as one regular expression, to hold the fast walk to the same answers.
const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

describe('validateEmail', () => {
  const accepted = [
    'demo@quilvara.app',
    'Marina.Costa@Quilvara.COM.BR',
    'nome+tag@sub-dominio.exemplo.org',
    'a@b.co',
    '"com espaço"@quilvara.app',
    '"a@b"@quilvara.app',
    'ops@[192.168.0.1]',
    'ops@[1.22.333.4]',
    'ção@quilvara.app',
    '1@2-3.xy',
  ];
  // The quoted form needs at least one character between the quotes and no line break, which is
  // why the two quoted rows are here.
  const refused = [
    '',
    'sem-arroba',
    '@quilvara.app',
    'demo@',
    'demo@quilvara',
    'demo@quilvara.a',
    'demo@quilvara.app.',
    'demo@.quilvara.app',
    'demo@quilvara..app',
    'demo@quilvara.c0m',
    'demo@quil_vara.app',
    'demo..x@quilvara.app',
    '.demo@quilvara.app',
    'demo.@quilvara.app',
    'de mo@quilvara.app',
    ' demo@quilvara.app',
    'demo@quilvara.app ',
    'de,mo@quilvara.app',
    'a@b@quilvara.app',
    '""@quilvara.app',
    '"a\nb"@quilvara.app',
    'ops@[1.2.3]',
    'ops@[1.2.3.4444]',
    'ops@[1.2.3.4',
    'ops@1.2.3.4',
  ];

  it.each(accepted)('accepts %j', (text) => {
    expect(validateEmail(text)).toBe(true);
  });

  it.each(refused)('refuses %j', (text) => {
    expect(validateEmail(text)).toBe(false);
  });

  it('gives the same answer as the rule written as a regular expression', () => {
    // A fixed-seed walk over short texts built from the characters that matter.
    const alphabet = ['a', 'Z', '0', '-', '.', '@', '"', ' ', '[', ']', '1', '\n', 'ç', ','];
    // The product can exceed the integers a number holds exactly, but it rounds the same way on
    // each run, so the samples repeat.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    const samples = [...accepted, ...refused];
    for (let i = 0; i < 3000; i++) {
      const length = 1 + (next() % 12);
      samples.push(Array.from({ length }, () => alphabet[next() % alphabet.length]).join(''));
      // Random text seldom ends in a valid domain; with one appended, the part before it decides
      // the verdict.
      samples.push(`${samples[samples.length - 1]}@ab.cd`);
    }
    // Gathering the mismatches first makes a failure show the offending texts.
    const disagreements = samples.filter(
      (text) => validateEmail(text) !== EMAIL_RULE.test(text.toLowerCase()),
    );
    expect(disagreements).toEqual([]);
  });

  it('judges a very long address without stalling', () => {
    expect(validateEmail(`${'a.'.repeat(5000)}a@quilvara.app`)).toBe(true);
    // Thousands of quote-and-at pairs offer as many places to split the address, and none is
    // followed by a valid domain.
    expect(validateEmail(`"${'"@'.repeat(5000)}`)).toBe(false);
  });
});

describe('validatePhone', () => {
  // Only the shape counts: the all-zero number passes, while a real-looking one without its mask
  // does not.
  it.each([
    ['the mask filled in', '(11) 98765-4321', true],
    ['the initial value', '(00) 00000-0000', true],
    ['a landline of 10 digits', '(11) 8765-4321', false],
    ['digits only', '11987654321', false],
    ['no blank after the area code', '(11)98765-4321', false],
    ['one digit missing', '(11) 98765-432', false],
    ['one digit too many', '(11) 98765-43210', false],
    ['a letter', '(11) 98765-432a', false],
    ['blanks around it', ' (11) 98765-4321 ', false],
    ['the empty text', '', false],
  ])('%s: %j', (_, text, valid) => {
    expect(validatePhone(text)).toBe(valid);
  });
});
