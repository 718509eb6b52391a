import { decodeReferences } from '@/services/text/references';

import { foldText } from './terms';

export { decodeReferences };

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
