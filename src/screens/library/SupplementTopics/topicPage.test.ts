/*
 * Checks the topic page as text: the HTML that is built, the messages read back from it, and the
 * search for the chemical-forms topic. buildTopicPage makes the document and withLinkCatcher adds
 * the browser's scripts to its result, so the tests that need both call them in that order. In the
 * other direction a message is a JSON string, which readPageMessage parses before a height, a link
 * or a font request is looked for. No page script runs here; the scripts are compared as strings.
 */
import { findFormsTopic, wantsFormsTopic } from './formsTopic';
import {
  asksForFonts,
  buildTopicPage,
  fontImport,
  linkOf,
  loadsInPage,
  pageHeight,
  readPageMessage,
  topicTextAlign,
  withLinkCatcher,
} from './topicPage';
import { TOPIC_PAGE_SCRIPTS } from './topicScripts';

/**
 * The address holds nothing that JSON.stringify would escape, so fontImport merely puts it in
 * double quotes and the expected page below can write it as it is.
 */
const FONT_URL = 'https://fonts.example/css2?family=Poppins:wght@400;500;600&display=swap';
const FONT = fontImport(FONT_URL);

describe('the topic page', () => {
  it('is the whole document: language, viewport, style, height script, content and the 20 px block', () => {
    const page = buildTopicPage('<p>Óxido de magnésio</p>', 'text-justify', FONT);
    // An exact match, line breaks included. The height script is written out instead of imported,
    // so an edit in topicScripts.ts fails here until this copy follows. Without colours in the
    // look, the table covers fall back to Canvas and the shades to rgba(0, 0, 0, 0.25).
    expect(page).toBe(`<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">
<style>
@import url("${FONT_URL}");
* { margin: 0; padding: 0; font-family: 'Poppins', sans-serif; font-size: 14px; text-align: left; }
@media (min-width: 476px) { * { text-align: justify; } }
html { overflow-x: hidden; }
body { -webkit-hyphens: auto; hyphens: auto; overflow-wrap: break-word; }
* + p, p + * { margin-top: 0.75em; }
ul { padding-left: 20px; }
li { padding-left: 0; margin-left: 0; }
td, th { border: 1px solid rgba(0, 0, 0, 0.1); padding: 8px; }
table { display: block; width: fit-content; max-width: 100%; overflow-x: auto; background:
  linear-gradient(to right, Canvas 30%, transparent) left / 32px 100% no-repeat local,
  linear-gradient(to left, Canvas 30%, transparent) right / 32px 100% no-repeat local,
  radial-gradient(farthest-side at 0 50%, rgba(0, 0, 0, 0.25), transparent) left / 12px 100% no-repeat scroll,
  radial-gradient(farthest-side at 100% 50%, rgba(0, 0, 0, 0.25), transparent) right / 12px 100% no-repeat scroll; }
img, video { max-width: 100%; height: auto; }
iframe { max-width: 100%; }
</style>
<script>
function reportHeight() {
  var height = window.innerWidth ? document.body.scrollHeight : 0;
  if (!height) {
    setTimeout(reportHeight, 100);
    return;
  }
  [].forEach.call(document.querySelectorAll('table'), function (table) {
    if (table.scrollWidth > table.clientWidth) table.setAttribute('tabindex', '0');
    else table.removeAttribute('tabindex');
  });
  var message = JSON.stringify({ height: height });
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
  else window.parent.postMessage(message, '*');
}
window.addEventListener('load', function () {
  var fonts = document.fonts ? document.fonts.ready : Promise.resolve();
  fonts.then(function () {
    if (!document.documentElement.hasAttribute('data-fonts')) reportHeight();
  });
});
</script>
</head>
<body><p>Óxido de magnésio</p><div style="height: 20px; margin: 0;"></div></body>
</html>`);
  });

  // The "$&" would expand to the matched text if the content ever went in as the replacement
  // string of a replace call; the template literal leaves it alone.
  it('inserts the content unchanged, even when it is empty or holds markup of its own', () => {
    const content = '<table><tr><td>a &amp; b</td></tr></table><script>var x = "$&";</script>';
    expect(buildTopicPage(content, undefined, FONT)).toContain(
      `<body>${content}<div style="height: 20px; margin: 0;"></div></body>`,
    );
    // The closing block remains even without content. The height script depends on it: it takes a
    // body height of 0 as "not laid out yet" and would go on retrying.
    expect(buildTopicPage('', undefined, FONT)).toContain(
      '<body><div style="height: 20px; margin: 0;"></div></body>',
    );
  });

  // What is left after the first "text-" must be letters and hyphens throughout. "text-left;
  // color: red" becomes "left; color: red", which fails on the semicolon and the spaces.
  it.each<[string, unknown, string | undefined]>([
    ['"text-" and a word gives the word', 'text-center', 'center'],
    ['only the first "text-" goes', 'text-text-left', 'text-left'],
    ['a word alone stays', 'right', 'right'],
    ['no setting keeps the default', undefined, undefined],
    ['a setting that is not a text keeps the default', 3, undefined],
    ['an empty remainder keeps the default', 'text-', undefined],
    ['a value that would break the style keeps the default', 'text-left; color: red', undefined],
  ])('alignment: %s', (_, setting, align) => {
    expect(topicTextAlign(setting)).toBe(align);
    // The first "* {" of the page is the universal rule, read up to its closing brace. Without an
    // alignment the declaration must be gone altogether, not written as "text-align: undefined".
    const rule = /\* \{[^}]*\}/.exec(buildTopicPage('', setting, FONT))![0];
    if (align) expect(rule).toContain(` text-align: ${align}; }`);
    else expect(rule).not.toContain('text-align');
  });

  // Justified lines of a phone's page open rivers of space: they justify from 34 em of the
  // page's own text size (about 60 characters), and align left below it.
  it.each([
    [undefined, 476],
    [17, 578],
    [20, 680],
  ])('justified text at %p px aligns left below %i px wide', (fontSize, measure) => {
    // An undefined size counts as 14, so the widths are 34 × 14 = 476, 34 × 17 = 578 and 34 × 20 =
    // 680. The base rule says left, and the media rule after it, of equal specificity, wins on
    // wider pages.
    const page = buildTopicPage('', 'text-justify', FONT, { fontSize });
    expect(/\* \{[^}]*\}/.exec(page)![0]).toContain(' text-align: left; }');
    expect(page).toContain(`@media (min-width: ${measure}px) { * { text-align: justify; } }`);
    expect(buildTopicPage('', 'text-left', FONT, { fontSize })).not.toContain('@media');
  });

  it('leaves the import out when no font address is set', () => {
    expect(fontImport('')).toBe('');
    // The newline after the font rules goes with them, so the universal rule directly follows the
    // opening style line.
    expect(buildTopicPage('', undefined, fontImport(''))).toContain('<style>\n* {');
  });
});

describe('page messages', () => {
  // Heights pass through Number, so "96" gives 96 while "alto" gives NaN and is dropped. Zero is
  // accepted here, although the height script waits instead of posting it.
  it.each<[string, string, number | undefined]>([
    ['a height', '{"height":412}', 412],
    ['a height of 0', '{"height":0}', 0],
    ['a height as a text', '{"height":"96"}', 96],
    ['no height', '{"width":300}', undefined],
    ['a height that is not a number', '{"height":"alto"}', undefined],
    ['a negative height', '{"height":-5}', undefined],
    ['JSON that is not a record', '412', undefined],
    ['JSON null', 'null', undefined],
  ])('%s', (_, data, height) => {
    const message = readPageMessage(data);
    // Every row is valid JSON, so a missing height comes from pageHeight and not from a failed
    // parse. JSON null parses to null, which is still not undefined.
    expect(message).not.toBeUndefined();
    expect(pageHeight(message)).toBe(height);
  });

  // No JSON text parses to undefined, so that result can stand for a failed parse without being
  // mistaken for a message.
  it.each(['altura: 412', '', '{"height":', 'undefined'])('"%s" is not JSON', (data) => {
    expect(readPageMessage(data)).toBeUndefined();
  });

  // The last row is a browsable address but not JSON: a link counts only inside a record with a
  // "link" key.
  it.each<[string, string | undefined]>([
    ['{"link":"https://ods.od.nih.gov/"}', 'https://ods.od.nih.gov/'],
    ['{"link":"http://127.0.0.1:3333/"}', 'http://127.0.0.1:3333/'],
    ['{"link":"javascript:alert(1)"}', undefined],
    ['{"link":"about:srcdoc#top"}', undefined],
    ['{"link":7}', undefined],
    ['{"height":10}', undefined],
    ['https://ods.od.nih.gov/', undefined],
  ])('the link of %s is %s', (data, link) => {
    expect(linkOf(data)).toBe(link);
  });

  // Only an explicit isTopFrame of false lets an outside address load. When the flag is absent the
  // address alone decides, and it must be about:blank, alone or followed by "#".
  it.each<[string, boolean, { url: string; isTopFrame?: boolean }]>([
    ['its own document', true, { url: 'about:blank', isTopFrame: true }],
    ['a place in it', true, { url: 'about:blank#formas' }],
    ['a frame inside it', true, { url: 'https://player.example/embed/1', isTopFrame: false }],
    ['an outside address', false, { url: 'https://ods.od.nih.gov/', isTopFrame: true }],
    ['an address where the phone cannot tell frames', false, { url: 'https://ods.od.nih.gov/' }],
    ['a data page', false, { url: 'data:text/html,<p>x</p>' }],
  ])('on phones, %s loads in the page: %p', (_, loads, request) => {
    expect(loadsInPage(request)).toBe(loads);
  });

  // The content is itself "<head>" to show that the replacement touches just the first one, the
  // document's own. Splitting on a part gives two pieces exactly when it occurs once.
  it('the browser twin catches links and asks for its fonts first thing in the head', () => {
    const page = withLinkCatcher(buildTopicPage('<head>', undefined, FONT));
    for (const part of ["closest('a[href]')", "JSON.stringify({ fonts: 'Poppins' })"]) {
      expect(page.indexOf(part)).toBeGreaterThan(page.indexOf('<head>'));
      expect(page.indexOf(part)).toBeLessThan(page.indexOf('<meta'));
      expect(page.split(part)).toHaveLength(2);
    }
  });

  // The presence of the "fonts" key decides, not its value; the bare word in the last row is not
  // JSON.
  it.each<[string, boolean]>([
    ['{"fonts":"Poppins"}', true],
    ['{"height":120}', false],
    ['{"link":"https://ods.od.nih.gov/"}', false],
    ['fonts', false],
  ])('%s asks for the fonts: %p', (data, asks) => {
    expect(asksForFonts(data)).toBe(asks);
  });
});

describe("the topic page's scripts", () => {
  // Finds script elements without attributes. The lazy match ends each at its first closing tag,
  // so neighbouring scripts are not joined into one.
  const inlineScripts = (page: string) =>
    [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);

  // The web build allows these scripts by their hashes: a page holding any other text, or
  // one that changes with the content or the look, would not run in the browser.
  it.each([
    ['plain', {}],
    ['sized', { fontSize: 20 }],
    ['finding a term', { highlight: 'magnesio' }],
    ['finding a term with markup', { highlight: '</script><script>alert(1)' }],
  ])('are the fixed ones, whatever the look (%s)', (_, look) => {
    const page = withLinkCatcher(buildTopicPage('<p>a</p>', 'text-left', FONT, look));
    const scripts = inlineScripts(page);
    // Height, link and font scripts make 3, and a find term adds the highlighter. Were the term's
    // markup not escaped in its meta attribute, its own script would be found too and break the
    // count.
    expect(scripts.length).toBe('highlight' in look ? 4 : 3);
    expect(scripts.filter((script) => !TOPIC_PAGE_SCRIPTS.includes(script))).toEqual([]);
  });
});

describe('the chemical-forms topic', () => {
  // The cast lets a row hold names that are not texts, which the declared type would refuse.
  const topics = (...names: unknown[]) => names.map((name) => ({ name }) as { name: string });

  // The whole name has to match, with case ignored but accents kept. The first match wins, and -1
  // means none.
  it.each<[string, number, unknown[]]>([
    ['the name in capitals', 1, ['Descrição', 'FORMAS QUÍMICAS']],
    ['the name capitalised', 0, ['Formas Químicas', 'Posologia']],
    ['the first of two names', 1, ['Posologia', 'formas químicas', 'Formas químicas']],
    [
      'no longer name that begins with it',
      -1,
      ['Formas Químicas do Magnésio', 'Formas químicas e'],
    ],
    ['no name without its accent', -1, ['Formas Quimicas']],
    ['no name that is not a text', -1, [undefined, 5]],
    ['nothing in an empty list', -1, []],
  ])('the search finds %s at %i', (_, index, names) => {
    expect(findFormsTopic(topics(...names))).toBe(index);
  });

  // Just the number 1 asks for the topic; "1" and true, which a loose comparison would let
  // through, do not.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', false],
    [true, false],
    [undefined, false],
    [2, false],
  ])('scroll_formas %p asks for it: %p', (value, wanted) => {
    expect(wantsFormsTopic(value)).toBe(wanted);
  });
});
