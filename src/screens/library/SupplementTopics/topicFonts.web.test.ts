/*
 * Gives the global object a page address while the tests run, then splits the result of topicFonts
 * into lines and checks each line's weight, family and source address.
 */
import { topicFonts } from './topicFonts.web';

// The page of the app, whose address the sandboxed topic pages cannot resolve against.
const PAGE = 'http://127.0.0.1:8090/supplement/42';
beforeAll(() => Object.assign(globalThis, { location: { href: PAGE } }));
// The global is removed again so that the address lasts no longer than these tests.
afterAll(() => delete (globalThis as { location?: unknown }).location);

describe('the topic pages in the browser', () => {
  it("take the app's own WOFF2 faces of the three weights, at full addresses", () => {
    const rules = topicFonts().split('\n');
    expect(rules.map((rule) => /font-weight:(\d+);/.exec(rule)?.[1])).toEqual([
      '400',
      '400',
      '500',
      '500',
      '600',
      '600',
    ]);
    for (const rule of rules) {
      expect(rule).toMatch(/^@font-face\{font-family:"Poppins";font-style:normal;/);
      // The address must start with the origin of PAGE, without its /supplement/42 path.
      expect(rule).toMatch(/src:url\("http:\/\/127\.0\.0\.1:8090\/[^"]+"\) format\("woff2"\);/);
    }
  });
});
