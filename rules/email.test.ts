/*
 * Checks validateEmail against hand-picked addresses, against EMAIL_RULE on generated texts, and
 * on very long input. Both hand-picked lists also feed the comparison, so an entry added to either
 * is held to the expression too.
 */
import { validateEmail } from './email';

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
  // Two entries have a bracket on one side only and a two-digit group at the open end: trimming
  // both ends regardless would leave four valid groups, so they pin the check for both brackets.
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
    'ops@[1.2.3.45',
    'ops@11.2.3.4]',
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
    let seed = 7;
    // The product can pass 2^53 and lose low bits, yet the fixed seed still gives the same texts
    // on each run.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    const samples = [...accepted, ...refused];
    for (let i = 0; i < 3000; i++) {
      const length = 1 + (next() % 12);
      samples.push(Array.from({ length }, () => alphabet[next() % alphabet.length]).join(''));
      // Gives the text just pushed a valid host, so that its local part alone decides the answer.
      samples.push(`${samples[samples.length - 1]}@ab.cd`);
    }
    const disagreements = samples.filter(
      (text) => validateEmail(text) !== EMAIL_RULE.test(text.toLowerCase()),
    );
    expect(disagreements).toEqual([]);
  });

  it('judges a very long address without stalling', () => {
    // Here the local part splits into 5001 runs; the next text ends in an at-sign, so its empty
    // domain refuses it.
    expect(validateEmail(`${'a.'.repeat(5000)}a@quilvara.app`)).toBe(true);
    expect(validateEmail(`"${'"@'.repeat(5000)}`)).toBe(false);
  });
});
