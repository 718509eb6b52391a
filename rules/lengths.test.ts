/*
 * Pins the shared length limits, then tries the name and password checks on both sides of each
 * limit.
 */
import {
  isFullName,
  MAX_PASSWORD_LENGTH,
  MIN_NAME_LENGTH,
  MIN_PASSWORD_LENGTH,
  passwordLengthProblem,
} from './lengths';

it('keeps the limits both sides agree on', () => {
  expect([MIN_NAME_LENGTH, MIN_PASSWORD_LENGTH, MAX_PASSWORD_LENGTH]).toEqual([3, 5, 31]);
});

describe('isFullName', () => {
  // Names are measured untrimmed: a blank and two letters reach 3, while three blanks fail because
  // trimming leaves nothing.
  it.each([
    ['the empty text', '', false],
    ['three blanks', '   ', false],
    ['a tab and two blanks', '\t  ', false],
    ['two letters', 'Jo', false],
    ['three letters', 'Ana', true],
    ['a blank and two letters', ' Jo', true],
    // Lengths count UTF-16 code units: an emoji is two.
    ['an emoji and a letter', '😀a', true],
    ['one emoji', '😀', false],
  ])('%s: %j', (_, name, full) => {
    expect(isFullName(name)).toBe(full);
  });
});

describe('passwordLengthProblem', () => {
  // Blankness is judged before length, so 32 blanks come back as short although they also exceed
  // the upper limit. An emoji takes two units: 15 and a letter make 31, still allowed, while 16
  // make 32.
  it.each([
    ['the empty text', '', 'short'],
    ['4 characters', 'abcd', 'short'],
    ['five blanks', '     ', 'short'],
    ['5 characters', 'abcde', undefined],
    ['5 characters with blanks', ' ab c', undefined],
    ['31 characters', 'x'.repeat(31), undefined],
    ['32 characters', 'x'.repeat(32), 'long'],
    ['15 emoji and a letter: 31 code units', `${'😀'.repeat(15)}a`, undefined],
    ['16 emoji: 32 code units', '😀'.repeat(16), 'long'],
    ['32 blanks', ' '.repeat(32), 'short'],
  ])('%s: %j', (_, password, problem) => {
    expect(passwordLengthProblem(password)).toBe(problem);
  });
});
