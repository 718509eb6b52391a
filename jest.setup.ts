/* eslint-disable @typescript-eslint/no-require-imports */
import { format } from 'node:util';
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // The package's mock reads '' back as null; a phone's store keeps the empty text.
  mock.getItem = jest.fn(async (key: string) => {
    const held: Record<string, string> = mock.__INTERNAL_MOCK_STORAGE__;
    return key in held ? held[key] : null;
  });
  return mock;
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The keychain adapter, as an in-memory map: tests see what a phone's secure store holds.
jest.mock('@/services/secureStore', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    secureGet: jest.fn(async (key: string) => (values.has(key) ? values.get(key)! : null)),
    secureSet: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    secureRemove: jest.fn(async (key: string) => void values.delete(key)),
  };
});

// The browser preset's environment lacks the structured clone that IndexedDB stores with.
if (typeof structuredClone === 'undefined') {
  const v8 = require('node:v8');
  globalThis.structuredClone = (value: unknown) => v8.deserialize(v8.serialize(value));
}

// Our adapter over the device library: in memory, keeping the same contract as the browser's
// and the phones' stores (whose own tests run on fake-indexeddb and Node's SQLite), and
// answering under Jest's fake clock. Each test starts on an empty device.
jest.mock('@/services/device/platformStore', () => {
  const { createMemoryStore } = require('@/test/memoryStore');
  const opened: { clear: () => Promise<void> }[] = (globalThis.__deviceStores = []);
  return {
    openPlatformStore: () => {
      const store = createMemoryStore();
      opened.push(store);
      return store;
    },
  };
});
declare global {
  var __deviceStores: { clear: () => Promise<void> }[] | undefined;
}
beforeEach(async () => {
  for (const store of globalThis.__deviceStores ?? []) await store.clear();
});

// Our adapter over the tracking SDKs; tests never reach the SDKs themselves.
jest.mock('@/services/tracking', () => ({
  tracking: {
    requestPermission: jest.fn(async () => 'granted'),
    attribution: {
      init: jest.fn(async () => 'ok'),
      onInstallConversionData: jest.fn(() => () => undefined),
      logEvent: jest.fn(async () => 'ok'),
    },
    appEvents: {
      setAdvertiserTrackingEnabled: jest.fn(async () => true),
      initialize: jest.fn(),
      logEvent: jest.fn(),
    },
  },
}));

// Our adapter over printing (the PDF and share sheet on phones, the print dialog on the web).
jest.mock('@/services/printer', () => ({ printDocument: jest.fn(async () => 'printed') }));

// Our adapter over the push SDK, as an emulator by default; tests reach it through `__fake`.
jest.mock('@/notifications/push', () => {
  const { push, fake } = require('@/test/fakePush').createFakePush();
  return { push, __fake: fake };
});

// Our adapter over the web view of topic pages: the native view has no module under Jest.
// The stand-in keeps its props, so a test posts a page's message with fireEvent(…, 'message').
jest.mock('@/screens/library/SupplementTopics/TopicPage', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    TopicPage: (props: { title: string }) =>
      createElement(View, { ...props, testID: `page-${props.title}` }),
  };
});

// Our adapter over the tutorial's video view, for the same reason; the stand-in keeps the
// address it was given in its props.
jest.mock('@/screens/library/Tutorial/TutorialVideo', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    TutorialVideo: (props: { uri: string }) =>
      createElement(View, { ...props, testID: 'tutorial-video' }),
  };
});

// The app logs freely in Portuguese; keep test output to the failures.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.spyOn(console, 'warn').mockImplementation(() => undefined);

// React's "not wrapped in act(...)" means a test looked while the screen was still changing:
// what it checked may not be what a person sees. Such a test fails, with the warning. A plain
// function rather than a spy, so a test's own spy on console.error and its restore keep it.
const actWarnings: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (text.includes('not wrapped in act(')) actWarnings.push(text);
  printError(...args);
};
const failOnActWarnings = () => {
  const warnings = actWarnings.splice(0);
  if (warnings.length === 0) return;
  throw new Error(
    `React warned ${warnings.length} time(s) of an update outside act() during this test: ` +
      'wrap the step that causes it in act(), or wait for its outcome with findBy… or waitFor. ' +
      `The first warning:\n\n${warnings[0]}`,
  );
};
// Once a test is over, React stops asking for act(): the testing library's clean-up first
// waits a turn of the event loop before it takes the screens down, and a list's deferred
// render (a timer of its own) would land in that wait, after every check was made. The next
// test gets the act environment back.
type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };
let actEnvironment: boolean | undefined;
beforeEach(() => {
  if (actEnvironment !== undefined)
    (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
});
afterEach(() => {
  actEnvironment = (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT;
  (globalThis as ActGlobal).IS_REACT_ACT_ENVIRONMENT = false;
  failOnActWarnings();
});
afterAll(failOnActWarnings);

// Names noted by one case are not written into the next one's store. The module is held
// as a suite loads it: loading it here would bring the services into suites without them.
let mockNames: { forgetPendingNames: () => void } | undefined;
jest.mock('@/services/localSearch/names', () => {
  mockNames = jest.requireActual('@/services/localSearch/names');
  return mockNames;
});
afterEach(() => mockNames?.forgetPendingNames());
