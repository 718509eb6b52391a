/*
 * Renders the native topic page over a fake web view and checks what it hands to that view and how
 * it answers the view's callbacks. Each test starts from a fresh render, reads the props the fake
 * kept, and calls them as the web view would. Messages posted this way end in the browser, in the
 * section's onMessage or nowhere, depending on their shape and on the key written into the page's
 * html.
 */
import { act, render, screen } from '@testing-library/react-native';

import { openBrowser } from '@/services/browser';
import { webViewMounts } from '@/test/fakeWebView';

import { TopicPage } from './TopicPage';

// The test set-up replaces this component with a plain view, so the real one has to be restored
// here.
jest.unmock('@/screens/library/SupplementTopics/TopicPage');
jest.mock('@/services/browser', () => ({ openBrowser: jest.fn(async () => true) }));
// The adapter's own test: a stand-in for the native view that keeps its props.
jest.mock('react-native-webview', () =>
  jest.requireActual('@/test/fakeWebView').fakeWebViewModule(),
);

const mounted = webViewMounts();
const PAGE =
  '<!DOCTYPE html>\n<html>\n<head>\n<meta name="viewport">\n</head>\n<body><p>x</p></body>\n</html>';
const view = () => screen.getByTestId('web-view');
const post = (data: string) => act(() => view().props.onMessage({ nativeEvent: { data } }));
/**
 * Gives '' when the script holds no key, which then fails the length check below.
 */
const keyOf = (html: string) => html.match(/var key = "([^"]+)"/)?.[1] ?? '';

let onMessage: jest.Mock;
beforeEach(() => {
  // Runs before the render, so the mount count of each test starts at 1 rather than adding up.
  jest.clearAllMocks();
  onMessage = jest.fn();
  render(<TopicPage html={PAGE} height={120} title="Formas Químicas" onMessage={onMessage} />);
});

it('puts the link catcher first in the head, before anything of the page', () => {
  const html: string = view().props.source.html;
  expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<head>'));
  expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<meta'));
  // Clicks dispatched by a script carry isTrusted false; a person's press carries true.
  expect(html).toContain('event.isTrusted');
  expect(keyOf(html).length).toBeGreaterThanOrEqual(20);
});

it.each<[string, (key: string) => string, string | undefined]>([
  [
    'a press, with the page key',
    (key) => JSON.stringify({ link: 'https://ods.od.nih.gov/', key }),
    'https://ods.od.nih.gov/',
  ],
  ["a script's message without the key", () => '{"link":"https://ads.example/"}', undefined],
  [
    "a script's message with a guessed key",
    () => JSON.stringify({ link: 'https://ads.example/', key: 'abc' }),
    undefined,
  ],
])('%s opens %p in the browser, and never reaches the section', async (_, message, opened) => {
  // The key is made when the component mounts, so it is read from the html now on screen.
  await post(message(keyOf(view().props.source.html)));
  expect(jest.mocked(openBrowser).mock.calls).toEqual(opened ? [[opened]] : []);
  expect(onMessage).not.toHaveBeenCalled();
});

it("passes the page's other messages on", async () => {
  await post('{"height":240}');
  expect(onMessage).toHaveBeenCalledWith('{"height":240}');
});

it("refuses the page's own navigations and opens nothing for them", () => {
  const start = view().props.onShouldStartLoadWithRequest;
  expect(start({ url: 'https://ads.example/', isTopFrame: true, navigationType: 'other' })).toBe(
    false,
  );
  expect(start({ url: 'about:blank#formas', isTopFrame: true })).toBe(true);
  expect(openBrowser).not.toHaveBeenCalled();
  expect(view().props.setSupportMultipleWindows).toBe(false);
  expect(view().props.onOpenWindow).toBeUndefined();
});

it.each(['onRenderProcessGone', 'onContentProcessDidTerminate'])(
  'a page whose process the system ended (%s) is mounted anew, with its page',
  async (event) => {
    const html = view().props.source.html;
    expect(mounted).toHaveBeenCalledTimes(1);
    await act(() => view().props[event]({ nativeEvent: { didCrash: false } }));
    expect(mounted).toHaveBeenCalledTimes(2);
    // Only the inner view is remounted, through its React key; the link key lives in TopicPage's
    // state, so the html stays identical.
    expect(view().props.source.html).toBe(html);
  },
);
