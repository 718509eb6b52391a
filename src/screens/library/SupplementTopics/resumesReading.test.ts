/*
 * Checks which route params let a supplement resume where reading stopped: a plain opening does,
 * while a search origin, a topic id or the number 1 in scroll_formas prevents it.
 */
import type { Supplement } from '@/services/library';

import { resumesReading } from './SupplementTopicsScreen';

const supplement: Supplement = { id: 7, name: 'Magnésio' };

it.each<[string, object, boolean]>([
  ['opened from a row: where the reading stopped', {}, true],
  ['a search hit: what it found', { from: 'search' }, false],
  ['the chemical forms: that topic', { scroll_formas: 1 }, false],
  ['a hit in the kept library: its topic', { topic: 12 }, false],
  // Only the number asks for the chemical forms (see formsTopic).
  ['scroll_formas as the text "1" asks for nothing', { scroll_formas: '1' }, true],
])('%s', (_, params, resumes) => {
  expect(resumesReading({ supplement, ...params } as never)).toBe(resumes);
});
