/** @jest-environment node */
import { JSDOM } from 'jsdom';

import {
  darkContrastPalette,
  darkPalette,
  lightContrastPalette,
  lightPalette,
} from '@/theme/palette';

import { foldTerm } from './findInTopics';
import { buildTopicPage, topicPageColors } from './topicPage';

/**
 * One word in three shapes: split by an inline tag with an accent, in plain capitals, and cut
 * across two list items, where "magne" and "sio" would spell it only if the items were joined.
 */
const CONTENT = '<p>O <b>Mag</b>nésio&nbsp;e o MAGNESIO.</p><ul><li>magne</li><li>sio</li></ul>';

/** The page as a browser reads it, its scripts run. */
const opened: JSDOM[] = [];
/**
 * Inline scripts really run here, so the result is the document after highlighting. The readyState
 * check matters because waiting for an event that has already fired would never end.
 */
async function openPage(page: string): Promise<Document> {
  const dom = new JSDOM(page, { runScripts: 'dangerously' });
  // Each window is kept so that afterEach can close it; splice(0) empties the list at the same
  // time, so none is closed twice.
  opened.push(dom);
  const { document } = dom.window;
  if (document.readyState === 'loading') {
    await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve));
  }
  return document;
}
// The height script waits for a layout that never comes here: its timers end with the window.
afterEach(() => opened.splice(0).forEach((dom) => dom.window.close()));

describe('the topic page look', () => {
  it.each([14, 17, 20])('sets every text at %i px and changes nothing else', (size) => {
    const plain = buildTopicPage(CONTENT, 'text-left', '');
    const sized = buildTopicPage(CONTENT, 'text-left', '', { fontSize: size });
    expect(sized).toContain(`font-size: ${size}px;`);
    // Putting 14 back into the sized page must give the plain page exactly, which proves that the
    // size changes nothing else.
    expect(sized.replace(`font-size: ${size}px;`, 'font-size: 14px;')).toBe(plain);
  });

  // An empty term is falsy, so neither the mark rule nor the find tag and its script are written.
  it.each(['', undefined])('is the same page for an empty term (%j)', (highlight) => {
    expect(buildTopicPage(CONTENT, 'text-left', '', { highlight })).toBe(
      buildTopicPage(CONTENT, 'text-left', ''),
    );
  });

  it('marks every match in the text, across inline tags but not across list items', async () => {
    const doc = await openPage(
      buildTopicPage(CONTENT, '', '', { highlight: foldTerm('Magnésio') }),
    );
    const marks = [...doc.querySelectorAll('mark')].map((mark) => mark.textContent);
    // The first match crosses the end of the bold tag, so it takes two marks, 'Mag' inside and
    // 'nésio' outside. Each keeps its own accent and case although the term was folded.
    expect(marks).toEqual(['Mag', 'nésio', 'MAGNESIO']);
    // The text itself is untouched.
    expect(doc.body.textContent).toContain('O Magnésio\u00a0e o MAGNESIO.');
    expect(doc.querySelectorAll('li mark')).toHaveLength(0);
  });

  it('keeps a term with markup in it as text', async () => {
    const term = foldTerm('</script><b>x');
    const page = buildTopicPage('<p>a</p>', '', '', { highlight: term });
    // The term is escaped inside the attribute, so its closing tag cannot end a script early. The
    // next check opens the page as well, to see that running the scripts creates no bold element
    // from it.
    expect(page).not.toContain('</script><b>');
    expect((await openPage(page)).querySelectorAll('b')).toHaveLength(0);
  });
});

describe('the topic page on a dark screen', () => {
  // topicPageColors gives undefined for any scheme but dark, so a light palette has to produce the
  // very same string as no look at all.
  it.each([lightPalette, lightContrastPalette])(
    'is the same page in the $name palette',
    (palette) => {
      expect(buildTopicPage(CONTENT, 'text-left', '', { colors: topicPageColors(palette) })).toBe(
        buildTopicPage(CONTENT, 'text-left', ''),
      );
    },
  );

  it.each([darkPalette, darkContrastPalette])(
    'in the $name palette says it is dark first and draws in its colours',
    async (palette) => {
      const page = buildTopicPage(CONTENT, 'text-left', '', {
        colors: topicPageColors(palette),
        highlight: foldTerm('magnesio'),
      });
      const doc = await openPage(page);
      // The colour scheme has to come before the viewport tag and the styles, so being present
      // somewhere in the head is not enough.
      expect(doc.head.firstElementChild?.outerHTML).toBe(
        '<meta name="color-scheme" content="dark">',
      );
      const style = doc.querySelector('style')!.textContent!;
      expect(style).toContain(
        `html, body { background-color: ${palette.surface}; color: ${palette.textBody}; }`,
      );
      expect(style).toContain(`a { color: ${palette.primaryInk}; }`);
      expect(style).toContain(`td, th { border-color: ${palette.divider}; }`);
      // With dark colours the mark takes the palette's highlight in place of the fixed #FFE066
      // that light pages use.
      expect(style).toContain(`mark { background-color: ${palette.highlight}; color: inherit; }`);
    },
  );
});
