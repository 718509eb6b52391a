import type { ReactNode } from 'react';

import { faceFiles } from '@/app/webFonts';

// The set-up stands a view in for the page everywhere else.
const { TopicPage }: typeof import('./TopicPage.web') = jest.requireActual('./TopicPage.web.tsx');

jest.mock('@/app/webFonts', () => ({ faceFiles: jest.fn() }));
jest.mock('@/services/browser', () => ({ openBrowser: jest.fn() }));

const FACES = [{ weight: 400, range: 'U+0000-00FF', data: new ArrayBuffer(8) }];
const ASK = JSON.stringify({ fonts: 'Poppins' });

// The frame drawn by React DOM itself, as the browser draws it (react-dom brings no types
// here: the two calls this test makes).
type Root = { render: (node: ReactNode) => void; unmount: () => void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };
let root: Root | undefined;
let actEnvironment: boolean | undefined;
beforeEach(() => {
  (faceFiles as jest.Mock).mockResolvedValue(FACES);
  // Drawn as a browser draws it: commits and effects each in their own turn, not in act().
  actEnvironment = (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT;
  (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  root?.unmount();
  document.body.innerHTML = '';
  (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
});

const later = () => new Promise((done) => setTimeout(done, 50));

// The page asks for its faces as soon as it starts, which may be before React has run the
// effects of the commit that inserted its frame: the app must be listening by then.
it('answers the fonts asked for by a page that starts as soon as its frame is in the page', async () => {
  const container = document.body.appendChild(document.createElement('div'));
  const answers: unknown[] = [];
  const watch = new MutationObserver(() => {
    const frame = container.querySelector('iframe');
    if (!frame?.contentWindow || answers.length > 0) return;
    jest.spyOn(frame.contentWindow, 'postMessage').mockImplementation((message) => {
      answers.push(message);
    });
    window.dispatchEvent(new MessageEvent('message', { data: ASK, source: frame.contentWindow }));
    watch.disconnect();
  });
  watch.observe(container, { childList: true, subtree: true });

  root = createRoot(container);
  root.render(<TopicPage html="<p>a</p>" height={0} title="Descrição" onMessage={jest.fn()} />);
  await later();
  expect(faceFiles).toHaveBeenCalledTimes(1);
  expect(answers).toEqual([{ poppins: FACES }]);
});

it('answers a page that asks later, and hands on what else it posts', async () => {
  const container = document.body.appendChild(document.createElement('div'));
  const onMessage = jest.fn();
  root = createRoot(container);
  root.render(<TopicPage html="<p>a</p>" height={0} title="Descrição" onMessage={onMessage} />);
  await later();
  const page = container.querySelector('iframe')!.contentWindow!;
  const answers: unknown[] = [];
  jest.spyOn(page, 'postMessage').mockImplementation((message) => {
    answers.push(message);
  });
  window.dispatchEvent(new MessageEvent('message', { data: ASK, source: page }));
  window.dispatchEvent(new MessageEvent('message', { data: '{"height":96}', source: page }));
  // Another window's message is not the page's.
  window.dispatchEvent(new MessageEvent('message', { data: '{"height":5000}', source: window }));
  await later();
  expect(answers).toEqual([{ poppins: FACES }]);
  expect(onMessage.mock.calls).toEqual([['{"height":96}']]);
});
