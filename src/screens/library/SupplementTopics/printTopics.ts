import { Platform } from 'react-native';

import { APP_SCHEME, getPathFromState, supplementAddress } from '@/app/linking';
import type { Supplement } from '@/services/library';
import { buildPrintDocument } from '@/services/printer/printDocument';
import type { Topic } from '@/services/topics';

import { updatedDate } from './shareTopic';

/**
 * Where the printed supplement opens: the build's public address when it has one, else the
 * address it was printed from in a browser, or the app's own link on a phone.
 */
export function printedAddress(supplement: Supplement, origin?: string): string {
  const published = supplementAddress(supplement);
  if (published) return published;
  const path = getPathFromState({
    routes: [{ name: 'SupplementTopics', params: { supplement } }],
  } as never);
  if (Platform.OS === 'web' && origin) return `${origin}${path}`;
  return `${APP_SCHEME}:/${path}`;
}

/** DD/MM/YYYY of a day, as the updated line writes it. */
export const dayText = (day: Date) =>
  [day.getDate(), day.getMonth() + 1]
    .map((part) => String(part).padStart(2, '0'))
    .concat(String(day.getFullYear()))
    .join('/');

/** The printed document of a supplement's chosen sections. */
export function supplementPrintDocument(parts: {
  supplement: Supplement;
  topics: readonly Topic[];
  updatedLine: (date: string) => string;
  printedOn: Date;
  language: string;
  origin?: string;
}): string {
  const { supplement } = parts;
  const updated = updatedDate(supplement.updated_at);
  const category = supplement.category?.name;
  return buildPrintDocument({
    name: typeof supplement.name === 'string' ? supplement.name : '',
    category: typeof category === 'string' && category !== '' ? category : undefined,
    updatedLine: updated ? parts.updatedLine(updated) : undefined,
    sections: parts.topics.map((topic) => ({ title: topic.name, content: topic.content })),
    sourceLine: `Quilvara — ${printedAddress(supplement, parts.origin)} — ${dayText(parts.printedOn)}`,
    language: parts.language,
  });
}
