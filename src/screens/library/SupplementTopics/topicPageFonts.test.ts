/** @jest-environment node */
import { JSDOM, ResourceLoader } from 'jsdom';

import { buildTopicPage, withLinkCatcher } from './topicPage';

// The browser twin's page is handed its faces by the app, and the answer may come before the
// page has loaded or after it: either way it shows nothing in the fallback face and reports
// the height it has once its faces are drawn.

type Loaded = { resolve: () => void };

/**
 * Holds what the page loads until the test lets it come, and its load event with it (a style
 * sheet: jsdom loads no pictures).
 */
class HeldResource extends ResourceLoader {
  release = () => {};
  fetch() {
    const held = new Promise<Buffer>((resolve) => {
      this.release = () => resolve(Buffer.from(''));
    }) as Promise<Buffer> & { abort: () => void };
    held.abort = () => undefined;
    return held;
  }
}

/** The page in a window with font loading of our own, its messages to the app recorded. */
function openPage({ slow = false } = {}) {
  const faces: Loaded[] = [];
  const posted: unknown[] = [];
  let heightOfBody = 0;
  const loader = new HeldResource();
  const content = `<p>Magnésio</p>${slow ? '<link rel="stylesheet" href="https://uploads.test/slow.css">' : ''}`;
  const dom = new JSDOM(withLinkCatcher(buildTopicPage(content, 'text-left', '')), {
    runScripts: 'dangerously',
    ...(slow ? { resources: loader } : {}),
    beforeParse(window) {
      // No layout here: the body is as high as the test says, once laid out.
      Object.defineProperty(window.HTMLBodyElement.prototype, 'scrollHeight', {
        get: () => heightOfBody,
      });
      // The page is its own parent here: what it posts to the app is recorded, and what the
      // app answers is posted to it by the test.
      window.postMessage = (message: unknown) => posted.push(message);
      (window.document as unknown as { fonts: object }).fonts = {
        ready: Promise.resolve(),
        add: () => undefined,
      };
      (window as unknown as { FontFace: unknown }).FontFace = class {
        load() {
          return new Promise<void>((resolve) => faces.push({ resolve }));
        }
      };
    },
  });
  const { window } = dom;
  const answer = (poppins: unknown[]) =>
    window.dispatchEvent(
      new window.MessageEvent('message', { data: { poppins }, source: window as never }),
    );
  const settle = () => new Promise((done) => setTimeout(done, 20));
  return {
    window,
    faces,
    release: () => loader.release(),
    heights: () =>
      posted.filter((message) => typeof message === 'string' && message.includes('height')),
    asked: () => posted.includes(JSON.stringify({ fonts: 'Poppins' })),
    hidden: () =>
      window.getComputedStyle(window.document.body).visibility === 'hidden' &&
      window.document.documentElement.hasAttribute('data-fonts'),
    answer,
    settle,
    layOut: (height: number) => (heightOfBody = height),
    loaded: () =>
      window.document.readyState === 'complete'
        ? Promise.resolve()
        : new Promise((done) => window.addEventListener('load', done)),
  };
}

const pages: JSDOM['window'][] = [];
afterEach(() => pages.splice(0).forEach((window) => window.close()));

const FACE = { weight: 400, range: 'U+0000-00FF', data: new ArrayBuffer(8) };

it('asks for its faces first, and stays hidden until they come', async () => {
  const page = openPage();
  pages.push(page.window);
  page.layOut(120);
  await page.loaded();
  await page.settle();
  expect(page.asked()).toBe(true);
  expect(page.hidden()).toBe(true);
  expect(page.heights()).toEqual([]);
});

it('handed its faces after it has loaded, shows and measures itself once they are drawn', async () => {
  const page = openPage();
  pages.push(page.window);
  page.layOut(120);
  await page.loaded();
  await page.settle();
  page.answer([FACE, FACE]);
  await page.settle();
  // Asked to draw them, not yet drawn.
  expect(page.hidden()).toBe(true);
  expect(page.heights()).toEqual([]);
  page.layOut(148);
  page.faces.forEach((face) => face.resolve());
  await page.settle();
  expect(page.hidden()).toBe(false);
  expect(page.heights()).toEqual([JSON.stringify({ height: 148 })]);
});

it('handed its faces before it has loaded, measures itself once, when it has loaded', async () => {
  const page = openPage({ slow: true });
  pages.push(page.window);
  page.answer([FACE]);
  page.faces.forEach((face) => face.resolve());
  await page.settle();
  expect(page.hidden()).toBe(false);
  expect(page.window.document.readyState).not.toBe('complete');
  expect(page.heights()).toEqual([]);
  page.layOut(148);
  page.release();
  await page.loaded();
  await page.settle();
  expect(page.hidden()).toBe(false);
  expect(page.heights()).toEqual([JSON.stringify({ height: 148 })]);
});

it('takes only the first answer: the same faces are never added twice', async () => {
  const page = openPage();
  pages.push(page.window);
  page.answer([FACE]);
  page.answer([FACE, FACE]);
  expect(page.faces).toHaveLength(1);
});

it('shows in the fallback face when the app has no faces to give', async () => {
  const page = openPage();
  pages.push(page.window);
  page.layOut(130);
  await page.loaded();
  page.answer([]);
  await page.settle();
  expect(page.hidden()).toBe(false);
  expect(page.heights()).toEqual([JSON.stringify({ height: 130 })]);
});
