/*
 * Holds the two page readers to different rules. requestedPage turns absent or blank input into
 * page 1 and refuses whatever is not a whole page in range. answeredPage passes on any finite
 * number, even 0 or 2.5, and gives undefined for absent or blank input.
 */
import { answeredPage, MAX_PAGE, requestedPage } from './pages';

describe('requestedPage', () => {
  // MAX_PAGE + 1 is 1000001: as text its seven digits fit the pattern, so the range check refuses
  // it, while eight digits already fail the pattern.
  it.each<[string, unknown, number | undefined]>([
    ['absent', undefined, 1],
    ['null', null, 1],
    ['the empty text', '', 1],
    ['blanks', '  ', 1],
    ['"1"', '1', 1],
    ['a page with blanks around it', ' 2 ', 2],
    ['leading zeros', '0003', 3],
    ['the last page there can be', String(MAX_PAGE), MAX_PAGE],
    ['one past it', String(MAX_PAGE + 1), undefined],
    ['eight digits', '10000000', undefined],
    ['zero', '0', undefined],
    ['a negative page', '-1', undefined],
    ['a plus sign', '+1', undefined],
    ['a decimal', '1.5', undefined],
    ['an exponent', '1e3', undefined],
    ['a hexadecimal number', '0x10', undefined],
    ['letters', 'abc', undefined],
    ['a number followed by letters', '2abc', undefined],
    ['a repeated page=', ['1', '2'], undefined],
    ['the number 3', 3, 3],
    ['the number 0', 0, undefined],
    ['a decimal number', 1.5, undefined],
    ['a number past the last page', MAX_PAGE + 1, undefined],
    ['NaN', NaN, undefined],
    ['true', true, undefined],
    ['a record', { page: 1 }, undefined],
  ])('%s (%j)', (_, value, page) => {
    expect(requestedPage(value)).toBe(page);
  });
});

describe('answeredPage', () => {
  // Number() alone would read blanks and null as 0 and the list [2] as 2; the type and blank
  // checks ahead of it make them undefined.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 3, 3],
    ['zero', 0, 0],
    ['a text', '3', 3],
    ['a text with blanks', ' 3 ', 3],
    ['a decimal text', '2.5', 2.5],
    ['the empty text', '', undefined],
    ['blanks', '  ', undefined],
    ['letters', 'x', undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['NaN', NaN, undefined],
    ['Infinity', Infinity, undefined],
    ['"Infinity"', 'Infinity', undefined],
    ['true, which Number() would read as 1', true, undefined],
    ['a list of one page', [2], undefined],
  ])('%s (%j)', (_, value, page) => {
    expect(answeredPage(value)).toBe(page);
  });
});
