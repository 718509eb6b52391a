import appConfig from '../../app.config';

import { variables } from '@/services/variables';

import { registerServiceWorker } from './serviceWorker';

const register = jest.fn(async () => ({
  waiting: null,
  addEventListener: jest.fn(),
  update: jest.fn(async () => undefined),
}));
const nodeEnv = process.env.NODE_ENV;

beforeAll(() => {
  Object.defineProperty(navigator, 'serviceWorker', {
    value: { register, controller: null },
    configurable: true,
  });
});
beforeEach(() => {
  register.mockClear();
  jest.useFakeTimers();
  process.env.NODE_ENV = 'production';
});
afterEach(() => {
  jest.useRealTimers();
  process.env.NODE_ENV = nodeEnv;
});

it.each([
  ['a build of the export step, which ships /sw.js, registers it', true, [['/sw.js']]],
  ['a plain expo export, which has no worker, registers nothing', false, []],
])('%s', (_, ships, calls) => {
  jest.replaceProperty(variables, 'serviceWorker', ships);
  registerServiceWorker();
  // Well after the page has loaded and gone idle.
  jest.advanceTimersByTime(60_000);
  expect(register.mock.calls).toEqual(calls);
});

it.each([
  ['without the setting, as a plain expo export builds', undefined, ''],
  ['with the setting the export step gives', '1', '1'],
])('the app config %s', (_, value, setting) => {
  const before = process.env.EXPO_PUBLIC_SERVICE_WORKER;
  if (value === undefined) delete process.env.EXPO_PUBLIC_SERVICE_WORKER;
  else process.env.EXPO_PUBLIC_SERVICE_WORKER = value;
  try {
    expect(appConfig({ config: {} } as never).extra?.serviceWorker).toBe(setting);
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_SERVICE_WORKER;
    else process.env.EXPO_PUBLIC_SERVICE_WORKER = before;
  }
});
