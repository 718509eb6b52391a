/*
 * Exercises the consent question together with the service that asks for it. Rendering the
 * component shows nothing by itself; a call to askTrackingConsent opens the question, and pressing
 * a button settles the waiting promises and stores the answer. Device storage is real enough to be
 * preset and read back, which is how a later start is imitated.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, languageReady } from '@/i18n';
import {
  askTrackingConsent,
  resetTrackingConsentForTests,
  TRACKING_CONSENT_KEY,
} from '@/services/tracking/consent';
import { flushPromises } from '@/test/deferred';

import { TrackingConsent } from './TrackingConsent';

beforeAll(() => languageReady);
beforeEach(async () => {
  // Both the service's state and the stored answer are reset, since either could otherwise carry
  // an answer over from the previous test.
  resetTrackingConsentForTests();
  await AsyncStorage.clear();
  await i18n.changeLanguage('pt-BR');
});

/**
 * The query form returns null when the text is absent, so it can also assert that nothing is being
 * asked.
 */
const question = () => screen.queryByText('Permitir rastreamento?');

async function answer(label: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
}

it.each([
  ['Permitir', 'granted'],
  ['Não permitir', 'denied'],
])(
  'asked once; "%s" answers everyone who asked with %s, kept on the device',
  async (label, kept) => {
    render(<TrackingConsent />);
    expect(question()).toBeNull();
    let first: string | undefined;
    let second: string | undefined;
    // Two callers ask before any answer exists; a single press must settle both.
    act(() => {
      askTrackingConsent().then((status) => (first = status));
      askTrackingConsent().then((status) => (second = status));
    });
    expect(await screen.findByText('Permitir rastreamento?')).toBeTruthy();
    expect(
      screen.getByText('Usamos esta permissão para medir a origem das instalações do app.'),
    ).toBeTruthy();
    // Still undefined while the question is open: a caller gets no provisional status.
    expect(first).toBeUndefined();

    await answer(label);
    expect([first, second]).toEqual([kept, kept]);
    expect(question()).toBeNull();
    await expect(AsyncStorage.getItem(TRACKING_CONSENT_KEY)).resolves.toBe(kept);
  },
);

it('a later start reads the kept answer and asks nothing', async () => {
  // Stored before the render and the call, as an earlier run would have left it.
  await AsyncStorage.setItem(TRACKING_CONSENT_KEY, 'denied');
  render(<TrackingConsent />);
  let status: string | undefined;
  await act(async () => {
    status = await askTrackingConsent();
  });
  expect(status).toBe('denied');
  expect(question()).toBeNull();
});

it('a kept value that is no answer asks again', async () => {
  // Neither granted nor denied, so it must not be passed on as a status.
  await AsyncStorage.setItem(TRACKING_CONSENT_KEY, 'talvez');
  render(<TrackingConsent />);
  // The promise stays pending until a button is pressed; void keeps act from receiving it and
  // waiting for it.
  act(() => void askTrackingConsent());
  expect(await screen.findByText('Permitir rastreamento?')).toBeTruthy();
  await answer('Permitir');
});

it('speaks English to an English phone', async () => {
  await act(() => i18n.changeLanguage('en-US'));
  render(<TrackingConsent />);
  act(() => void askTrackingConsent());
  expect(await screen.findByText('Allow tracking?')).toBeTruthy();
  expect(
    screen.getByText('We use this permission to measure where installs of the app come from.'),
  ).toBeTruthy();
  await answer("Don't allow");
  // Lets pending work finish before the stored value is read.
  await act(flushPromises);
  await expect(AsyncStorage.getItem(TRACKING_CONSENT_KEY)).resolves.toBe('denied');
});
