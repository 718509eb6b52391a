import { decodeEntities } from './findInTopics';

/** DD/MM/YYYY of the service's `updated_at` as it was written; undefined when unreadable. */
export function updatedDate(updatedAt: unknown): string | undefined {
  if (typeof updatedAt !== 'string') return undefined;
  const written = /^(\d{4})-(\d{2})-(\d{2})/.exec(updatedAt.trim());
  return written ? `${written[3]}/${written[2]}/${written[1]}` : undefined;
}

/**
 * A topic page as plain text: paragraphs and rows on lines of their own, list items as
 * "• item" (numbered in an ordered list), table cells parted by " | ".
 */
export function plainTextOfTopic(html: string): string {
  const numbers: number[] = [];
  const text = html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(
      /<(\/?)(ol|ul|li|br|p|div|tr|td|th|h[1-6]|table|blockquote)\b[^>]*>/gi,
      (_, close: string, tag: string) => {
        const name = tag.toLowerCase();
        if (name === 'ol' || name === 'ul') {
          if (close) numbers.pop();
          else numbers.push(name === 'ol' ? 0 : -1);
          return '\n';
        }
        if (name === 'li') {
          if (close) return '\n';
          const depth = numbers.length;
          const held = numbers[depth - 1] ?? -1;
          if (held >= 0) numbers[depth - 1] = held + 1;
          const mark = held >= 0 ? `${held + 1}.` : '•';
          return `\n${'  '.repeat(Math.max(depth - 1, 0))}${mark} `;
        }
        if (name === 'td' || name === 'th') return close ? '' : '\u0001';
        return '\n';
      },
    )
    .replace(/<[^>]*>/g, '');
  return decodeEntities(text)
    .split('\n')
    .map((line) =>
      line
        .replace(/^[ \t\u00a0]*\u0001/, '')
        .replace(/[ \t\u00a0]*\u0001[ \t\u00a0]*/g, ' | ')
        .replace(/(\S)[ \t\u00a0]+/g, '$1 ')
        .replace(/[ \t\u00a0]+$/, ''),
    )
    .filter((line) => line.trim() !== '')
    .join('\n');
}

/** What sharing a topic sends: supplement, topic title, its text and where it came from. */
export function topicShareText(
  parts: {
    supplementName: string;
    title: string;
    content: string;
    updatedAt: unknown;
    /** Where the supplement opens, when the build has a public address. */
    address?: string;
  },
  updatedLine: (date: string) => string,
  unknownDateLine: string,
): string {
  const date = updatedDate(parts.updatedAt);
  return [
    parts.supplementName,
    parts.title,
    '',
    plainTextOfTopic(parts.content),
    '',
    date ? updatedLine(date) : unknownDateLine,
    ...(parts.address ? [parts.address] : []),
  ].join('\n');
}
