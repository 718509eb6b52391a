import { foldText } from './terms';

/**
 * The readable text of a kept topic and the passage a hit shows. The HTML is only read as
 * text here: nothing in it runs or loads, and pictures leave no address behind.
 */

// Elements whose content is never text a person reads on the page.
const SILENT =
  /<(script|style|template|noscript|iframe|svg|object|head|title)\b[\s\S]*?<\/\1\s*>/gi;
// Elements that end a line: a passage never runs from one block (a cell, an item) into the next.
const BLOCK =
  /<\/?(p|div|br|li|ul|ol|tr|table|thead|tbody|tfoot|caption|h[1-6]|blockquote|section|article|hr|dd|dt|dl|pre|figure|figcaption)\b[^>]*>/gi;
// Cells of a row stay on its line, apart.
const CELL = /<\/?(td|th)\b[^>]*>/gi;

// The named references topics use: Portuguese letters, typography, a few signs.
const NAMED: Record<string, string> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  aacute: 'á',
  agrave: 'à',
  acirc: 'â',
  atilde: 'ã',
  auml: 'ä',
  eacute: 'é',
  egrave: 'è',
  ecirc: 'ê',
  euml: 'ë',
  iacute: 'í',
  igrave: 'ì',
  icirc: 'î',
  iuml: 'ï',
  oacute: 'ó',
  ograve: 'ò',
  ocirc: 'ô',
  otilde: 'õ',
  ouml: 'ö',
  uacute: 'ú',
  ugrave: 'ù',
  ucirc: 'û',
  uuml: 'ü',
  ccedil: 'ç',
  ntilde: 'ñ',
  ordm: 'º',
  ordf: 'ª',
  deg: '°',
  micro: 'µ',
  middot: '·',
  plusmn: '±',
  times: '×',
  divide: '÷',
  le: '≤',
  ge: '≥',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  laquo: '«',
  raquo: '»',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  bull: '•',
  reg: '®',
  copy: '©',
  trade: '™',
  alpha: 'α',
  beta: 'β',
  gamma: 'γ',
  omega: 'ω',
  sup2: '²',
  sup3: '³',
  frac12: '½',
  frac14: '¼',
};

/** Named and numbered references read as their characters; unknown ones stay as written. */
export function decodeReferences(text: string): string {
  return text.replace(
    /&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z][a-z0-9]{1,8});/gi,
    (whole, name: string) => {
      if (name[0] === '#') {
        const hex = name[1] === 'x' || name[1] === 'X';
        const code = hex ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return Number.isInteger(code) &&
          code > 0 &&
          code <= 0x10ffff &&
          (code < 0xd800 || code > 0xdfff)
          ? String.fromCodePoint(code)
          : whole;
      }
      // "&Eacute;" is the capital of "&eacute;".
      return NAMED[name] ?? NAMED[name.toLowerCase()]?.toUpperCase() ?? whole;
    },
  );
}

/**
 * A topic's text, one line per block (paragraph, list item, table row; cells apart on
 * their row), blanks collapsed. Tags vanish inside words ("Mag<b>né</b>sio" reads
 * "Magnésio"); scripts, styles and pictures say nothing.
 */
export function topicText(html: string): string {
  const text = decodeReferences(
    html
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(SILENT, ' ')
      .replace(BLOCK, '\n')
      .replace(CELL, ' ')
      .replace(/<\/?[a-z!][^>]*>/gi, ''),
  );
  return text
    .split('\n')
    .map((line) => line.replace(/[\s\u00a0]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

export const PASSAGE_BEFORE = 40;
export const PASSAGE_AFTER = 90;

type Word = { start: number; end: number; folded: string };

function wordsOf(line: string): Word[] {
  const words: Word[] = [];
  for (const match of line.matchAll(/[0-9A-Za-z\u00c0-\u024f\u0370-\u03ff]+/g)) {
    words.push({
      start: match.index,
      end: match.index + match[0].length,
      folded: foldText(match[0]),
    });
  }
  return words;
}

/**
 * The passage a hit shows: the line holding the most of the matched terms (the first such
 * line on a tie), cut to a few words before the first of them and a sentence's worth after,
 * at word boundaries. `terms` are the folded words the index matched. The opening of the
 * text when no line holds any of them.
 */
export function passageFor(text: string, terms: readonly string[]): string {
  const lines = text.split('\n');
  let best: { line: string; first: Word; count: number } | undefined;
  for (const line of lines) {
    const found = new Set<string>();
    let first: Word | undefined;
    for (const word of wordsOf(line)) {
      // The index matched the term itself or a word it starts (a prefix, a stem).
      const term = terms.find((candidate) => word.folded.startsWith(candidate));
      if (term === undefined) continue;
      first ??= word;
      found.add(term);
    }
    if (first && (!best || found.size > best.count)) best = { line, first, count: found.size };
  }
  if (!best) return cut(lines[0] ?? '', 0, 0);
  return cut(best.line, best.first.start, best.first.end);
}

function cut(line: string, start: number, end: number): string {
  let from = Math.max(0, start - PASSAGE_BEFORE);
  if (from > 0) {
    const blank = line.indexOf(' ', from - 1);
    from = blank >= 0 && blank < start ? blank + 1 : start;
  }
  let to = Math.min(line.length, end + PASSAGE_AFTER);
  if (to < line.length) {
    const blank = line.lastIndexOf(' ', to);
    to = blank >= end ? blank : end;
  }
  return line.slice(from, to).trim();
}
