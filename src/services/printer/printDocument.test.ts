/*
 * Checks the HTML made for a supplement's printed pages by comparing strings, so no browser or
 * printer is needed. One group feeds topic fragments straight to the sanitizer and expects an
 * exact result. The other builds whole documents through a shared helper and looks for order,
 * escaping, optional lines and print styles in the returned text.
 */
import { buildPrintDocument, sanitizeTopicHtml } from './printDocument';

/**
 * Overrides are spread last, so a given key replaces its default whole: passing `sections` drops
 * the default section, and an explicit `undefined` removes a default value.
 */
const doc = (over: Partial<Parameters<typeof buildPrintDocument>[0]> = {}) =>
  buildPrintDocument({
    name: 'Magnésio',
    category: 'Macrominerais',
    updatedLine: 'Atualizado em 14/12/2026',
    sections: [{ title: 'Descrição', content: '<p>Um mineral.</p>' }],
    sourceLine: 'Quilvara — https://app.quilvara/suplemento/3 — 02/01/2027',
    language: 'pt-BR',
    ...over,
  });

describe('a topic made fit for paper', () => {
  // Rows are name, input, expected output. In the disguised link, the sanitizer strips the numeric
  // reference before judging the address, which leaves "javacript:steal()". That still has a colon
  // and no accepted scheme, so the whole attribute goes, with the space before it, and `<a>`
  // remains.
  it.each([
    ['a script', '<p>a</p><script>steal()</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script of another case, unclosed', '<p>a</p><SCRIPT src="x.js">', '<p>a</p>'],
    [
      'an event handler',
      '<img src="/uploads/x.png" onerror="steal()" alt="x">',
      '<img src="/uploads/x.png" alt="x">',
    ],
    ['a handler without quotes', '<p onclick=steal()>a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:steal()">a</a>', '<a>a</a>'],
    ['a javascript: link in disguise', '<a href="java&#115;cript:steal()">a</a>', '<a>a</a>'],
    ['a data: frame page', '<a href="data:text/html,<b>x</b>">a</a>', '<a>a</a>'],
    [
      'a frame and an object',
      '<iframe src="https://x"></iframe><object data="x"></object>ok',
      'ok',
    ],
    ['a form and its fields', '<form action="https://x"><input name="a">t</form>', 't'],
    [
      'a base that would move every link',
      '<base href="https://x/"><a href="/y">y</a>',
      '<a href="/y">y</a>',
    ],
    ['an inline svg, which may hold a script', '<svg><script>x()</script></svg>ok', 'ok'],
  ])('drops %s', (_, html, kept) => {
    expect(sanitizeTopicHtml(html)).toBe(kept);
  });

  it('keeps what is read: tables, lists, pictures and outside links', () => {
    const html =
      '<table><thead><tr><th>Forma</th></tr></thead><tbody><tr><td>Citrato</td></tr></tbody></table>' +
      '<ul><li>Abóbora</li></ul><img src="http://127.0.0.1:3333/uploads/topics/m.png" alt="M">' +
      '<a href="https://exemplo.org/estudo">estudo</a><a href="#notas">notas</a>';
    expect(sanitizeTopicHtml(html)).toBe(html);
  });
});

describe('the printed document', () => {
  it('holds the name, the category, the updated line, each section and the source line, in order', () => {
    const html = doc({
      sections: [
        { title: 'Descrição', content: '<p>Um mineral.</p>' },
        { title: 'Formas Químicas', content: '<table><tr><td>Citrato</td></tr></table>' },
      ],
    });
    // The tags are part of each searched string because the name also stands in `<title>`, which
    // comes earlier.
    const order = [
      '<h1>Magnésio</h1>',
      '<p class="category">Macrominerais</p>',
      '<p class="updated">Atualizado em 14/12/2026</p>',
      '<h2>Descrição</h2>',
      '<p>Um mineral.</p>',
      '<h2>Formas Químicas</h2>',
      '<td>Citrato</td>',
      '<footer>Quilvara — https://app.quilvara/suplemento/3 — 02/01/2027</footer>',
    ].map((part) => html.indexOf(part));
    // `indexOf` gives -1 for a missing part. Without this check a missing heading would pass the
    // next one, since -1 followed by larger positions is still sorted.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorting works on a copy, as `sort` reorders in place and would compare the array with
    // itself. The comparator keeps 900 before 1000, which the default text order would not.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('escapes the names it is given: they are text, not markup', () => {
    const html = doc({
      name: '<img src=x onerror=alert(1)>',
      category: 'A & B',
      sections: [{ title: '"Doses" <b>', content: '' }],
    });
    expect(html).toContain('<h1>&lt;img src=x onerror=alert(1)&gt;</h1>');
    expect(html).toContain('<title>&lt;img src=x onerror=alert(1)&gt;</title>');
    expect(html).toContain('A &amp; B');
    expect(html).toContain('<h2>&quot;Doses&quot; &lt;b&gt;</h2>');
  });

  it('leaves out the category and the updated line when they are unknown', () => {
    const html = doc({ category: undefined, updatedLine: undefined });
    // The attribute is searched, not the bare word, because the stylesheet holds a `.category`
    // rule in every document.
    expect(html).not.toContain('class="category"');
    expect(html).not.toContain('class="updated"');
  });

  it('prints light, and keeps a table row, a picture and a title with what follows on one page', () => {
    const html = doc();
    expect(html).toContain('<meta name="color-scheme" content="light">');
    expect(html).toMatch(/html, body \{ background: #ffffff; color: #1b1f23; \}/);
    expect(html).toMatch(
      /tr, img, figure, li \{ break-inside: avoid; page-break-inside: avoid; \}/,
    );
    // `[^}]*` keeps the match inside a single h2 rule.
    expect(html).toMatch(/h2 \{[^}]*break-after: avoid;/);
  });
});
