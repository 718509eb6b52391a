/*
 * Checks that the pictures of a topic's HTML are found by address, and that kept ones are swapped
 * in without touching the rest. Both tables feed small HTML strings through the real functions,
 * with no device store behind them.
 */
import { inlinePictures, pictureAddresses } from './pictures';

const A = 'http://127.0.0.1:3333/uploads/topics/a.png';
/**
 * Its single `&` becomes `&amp;` in some rows, where the address must still match the plain form.
 */
const B = 'http://127.0.0.1:3333/uploads/topics/b.png?v=1&x=2';
const DATA_A = 'data:image/png;base64,AAAA';

it.each<[string, string, string[]]>([
  ['double quotes', `<img src="${A}">`, [A]],
  ['single quotes, other attributes first', `<p><img alt='x' class="w" src='${A}'/></p>`, [A]],
  [
    'an entity in the address, read as the browser reads it',
    `<img src="${B.replace('&', '&amp;')}">`,
    [B],
  ],
  ['the same picture twice, once', `<img src="${A}"><img SRC="${A}">`, [A]],
  ['no picture, or a src of something else', `<a src="${A}">x</a><iframe src="${A}">`, []],
])('finds the pictures of a topic: %s', (_, html, found) => {
  expect(pictureAddresses(html)).toEqual(found);
});

it.each<[string, string, Map<string, string>, string]>([
  [
    'a kept picture shows from the device',
    `<img alt="a" src="${A}">`,
    new Map([[A, DATA_A]]),
    `<img alt="a" src="${DATA_A}">`,
  ],
  [
    'one not kept keeps its address',
    `<img src="${B}">`,
    new Map([[A, DATA_A]]),
    `<img src="${B}">`,
  ],
  [
    'a stored address that is not a picture in base64 is never put in',
    `<img src="${A}">`,
    new Map([[A, 'data:text/html,<script>alert(1)</script>']]),
    `<img src="${A}">`,
  ],
  [
    'an address written with an entity',
    `<img src="${B.replace('&', '&amp;')}">`,
    new Map([[B, DATA_A]]),
    `<img src="${DATA_A}">`,
  ],
])('%s', (_, html, kept, shown) => {
  // The whole string is compared, so a changed quote or a lost attribute fails too.
  expect(inlinePictures(html, kept)).toBe(shown);
});
