import { decodeReferences } from '@/services/text/references';
import type { Topic } from '@/services/topics';

/** Lower case without accents: "Magnésio" and "MAGNESIO" both read "magnesio". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

// Tags that end a line of text: a term never runs from one block into the next.
const BLOCK_TAG =
  /<\/?(p|div|br|li|ul|ol|tr|td|th|table|thead|tbody|h[1-6]|blockquote|section|article|hr|dd|dt|dl|pre|figure|figcaption)\b[^>]*>/gi;

/** Named and numbered character references of a text, read as characters. */
export const decodeEntities = decodeReferences;

/**
 * The text a page shows, without its markup: inline tags vanish ("Mag<b>né</b>sio" reads
 * "Magnésio"), block tags part lines, scripts and styles say nothing.
 */
export function textOfHtml(html: string): string {
  return decodeEntities(
    html
      .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(BLOCK_TAG, '\n')
      .replace(/<[^>]*>/g, ''),
  );
}

/** The term as it is compared; the empty text finds nothing. */
export const foldTerm = (term: string) => foldText(term.trim().replace(/\s+/g, ' '));

/** Folded title and text of a topic, worked out once per topic rather than per keystroke. */
export function searchableTopic(topic: Pick<Topic, 'name' | 'content'>): string {
  const text = textOfHtml(topic.content).replace(/[ \t\u00a0]+/g, ' ');
  return foldText(`${topic.name}\n${text}`);
}

/** Positions of the topics whose title or text holds the term; none for an empty term. */
export function matchingTopics(searchable: readonly string[], term: string): number[] {
  const folded = foldTerm(term);
  if (!folded) return [];
  const found: number[] = [];
  searchable.forEach((text, index) => {
    if (text.includes(folded)) found.push(index);
  });
  return found;
}

/** The match that "next" opens: the first one after `current`, round to the first. */
export function nextMatch(
  matches: readonly number[],
  current: number | undefined,
): number | undefined {
  if (!matches.length) return undefined;
  return matches.find((index) => current === undefined || index > current) ?? matches[0];
}
