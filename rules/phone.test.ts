/*
 * Checks that validatePhone takes the written mask and nothing looser, so a missing blank, a
 * surrounding blank or bare digits are refused. The initial value of zeros passes, since only the
 * shape is judged.
 */
import { validatePhone } from './phone';

describe('validatePhone', () => {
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
    ['a country code before it', '+55 (11) 98765-4321', false],
    ['the empty text', '', false],
  ])('%s: %j', (_, text, valid) => {
    expect(validatePhone(text)).toBe(valid);
  });
});
