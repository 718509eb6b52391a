/**
 * Character references of the service's HTML read as the characters they stand for. Every
 * reader of topic text (the find bar, sharing, the kept library's search, the reading digests)
 * decodes through this one table, so a word written "Magn&eacute;sio" is the same word to all.
 */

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
  frac34: '¾',
  euro: '€',
  delta: 'δ',
  mu: 'μ',
  szlig: 'ß',
};

// Accented letters not in the table are composed from their base and mark ("&aring;" is å).
const MARKS: Record<string, string> = {
  acute: '\u0301',
  grave: '\u0300',
  circ: '\u0302',
  tilde: '\u0303',
  uml: '\u0308',
  cedil: '\u0327',
  ring: '\u030a',
};

function composed(name: string): string | undefined {
  const mark = MARKS[name.slice(1)];
  return mark && /^[a-z]$/i.test(name[0]) ? (name[0] + mark).normalize('NFC') : undefined;
}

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
      return NAMED[name] ?? NAMED[name.toLowerCase()]?.toUpperCase() ?? composed(name) ?? whole;
    },
  );
}
