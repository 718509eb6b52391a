/*
 * Checks the phone player from two sides: the props the rendered component hands to its web view,
 * and the strings that the helpers in embed build. A fake web view keeps those props, so a test
 * reads them or calls a handler directly, with no native view running. Each test starts from a
 * fresh render of the same embed address, which the expectations about the page and its loads
 * share.
 */
import { act, render, screen } from '@testing-library/react-native';

import { openBrowser } from '@/services/browser';
import { webViewMounts } from '@/test/fakeWebView';

import { BROWSER_IDENTITY, EMBED_QUERY, embedAddress, videoPage, videoPageOrigin } from './embed';
import { TutorialVideo } from './TutorialVideo';

// Jest lifts this and the mocks below above the imports, so they already hold when the component
// is first loaded.
jest.unmock('@/screens/library/Tutorial/TutorialVideo');
jest.mock('@/services/browser', () => ({ openBrowser: jest.fn(async () => true) }));
// The adapter's own test: a stand-in for the native view that keeps its props.
jest.mock('react-native-webview', () =>
  jest.requireActual('@/test/fakeWebView').fakeWebViewModule(),
);

const mounted = webViewMounts();
const EMBED = embedAddress('qv-tour-2026', 'https://video.example/');
/**
 * Looked up at each call, since a remount replaces the element and an earlier result would hold
 * stale props.
 */
const view = () => screen.getByTestId('web-view');

beforeEach(() => {
  // Must come before the render: it wipes call counts, and the mount made by this render has to
  // count as the first.
  jest.clearAllMocks();
  render(<TutorialVideo uri={EMBED} title="Vídeo do tutorial" />);
});

it("loads the player inside the app's own page, whose address the player is told", () => {
  const { html, baseUrl } = view().props.source;
  expect(baseUrl).toBe('https://app.quilvara.mobile/');
  // The match can end at the first quote because videoPage escapes quotes inside the address. Its
  // "&" arrive as "&amp;", hence the decoding before the comparison.
  const frame = html.match(/<iframe src="([^"]+)"/)?.[1];
  // The player's options stay exactly as they were.
  expect(frame?.replace(/&amp;/g, '&')).toBe(EMBED);
  expect(frame).toContain(EMBED_QUERY.replace(/&/g, '&amp;'));
  expect(html).toContain('allow="autoplay; encrypted-media; fullscreen; picture-in-picture"');
  expect(html).toContain('referrerpolicy="strict-origin-when-cross-origin"');
});

it('lets the player start by itself, inline, with the fixed browser identity', () => {
  expect(view().props).toMatchObject({
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
    allowsFullscreenVideo: true,
    javaScriptEnabled: true,
    userAgent: BROWSER_IDENTITY,
  });
});

// A missing isTopFrame is not the same as false: the request then passes only by its address, so
// the last row is refused though it might come from a frame.
it.each<[string, { url: string; isTopFrame?: boolean }, boolean]>([
  ['its own page', { url: 'https://app.quilvara.mobile/', isTopFrame: true }, true],
  ['the player in its frame', { url: EMBED, isTopFrame: false }, true],
  [
    "the video site, from a tap on the player's title",
    { url: 'https://video.example/watch?v=1', isTopFrame: true },
    false,
  ],
  [
    'an address where the phone cannot tell frames',
    { url: 'https://video.example/watch?v=1' },
    false,
  ],
])('%s loads in the box: %p', (_, request, loads) => {
  expect(view().props.onShouldStartLoadWithRequest(request)).toBe(loads);
  // Refusing a load opens nothing by itself; only onOpenWindow hands an address to the browser.
  expect(openBrowser).not.toHaveBeenCalled();
});

it('a window the player opens goes to the browser', () => {
  view().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://video.example/watch?v=1' } });
  expect(openBrowser).toHaveBeenCalledWith('https://video.example/watch?v=1');
});

it.each(['onRenderProcessGone', 'onContentProcessDidTerminate'])(
  'a player whose process the system ended (%s) is mounted anew',
  async (event) => {
    expect(mounted).toHaveBeenCalledTimes(1);
    // The event changes the generation used as the view's key, so React drops the old view and
    // mounts another: the count goes from 1 to 2.
    await act(() => view().props[event]({ nativeEvent: {} }));
    expect(mounted).toHaveBeenCalledTimes(2);
  },
);

describe('the player page', () => {
  // Only the scheme is taken from the embed address; its host, port and path play no part in the
  // result.
  it.each([
    ['https://video.example/embed/x', 'https://app.quilvara.mobile/'],
    ['http://127.0.0.1:3333/api/v1/video/embed/x', 'http://app.quilvara.mobile/'],
  ])('for %s has the address %s: never mixed content', (embed, origin) => {
    expect(videoPageOrigin(embed)).toBe(origin);
  });

  it('keeps an address or a title with markup inside their attributes', () => {
    // The quote would close src and the ">" would end the tag. Escaping replaces "&" first,
    // otherwise the "&quot;" made from a quote would itself become "&amp;quot;".
    const page = videoPage('https://v.example/embed/a"><script>x</script>', 'A "tour" <b>');
    expect(page).not.toContain('<script>');
    expect(page).toContain('src="https://v.example/embed/a&quot;&gt;&lt;script&gt;');
    expect(page).toContain('title="A &quot;tour&quot; &lt;b&gt;"');
  });
});
