/*
 * Mounts AppProvider around a small probe component and checks how the user is fetched, held,
 * saved and replaced. The two service calls behind getUser are mocked, and a test queues their
 * answers before it mounts or refreshes, because the provider fetches as soon as it mounts. The
 * probe renders the user's name and also copies the context value and the users it sees into
 * module variables, which the tests read. The first groups let promises settle by real tasks; the
 * last one steps a fake clock through the wait before the saved copy appears.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';

import { i18n, languageReady } from '@/i18n';
import { deviceStore } from '@/services/device/store';
import { readCopy, saveCopy, STAND_IN_MS } from '@/services/savedCopies';
import {
  fetchMeService,
  meWithoutStorageService,
  readUser,
  updateLocaleService,
  type User,
} from '@/services/user';
import { signedInStore } from '@/test/signedInStore';
import { deferred, flushPromises } from '@/test/deferred';

import { AppProvider, useApp, type AppContextValue } from './AppContext';

// Jest hoists this call above the imports, so the inner mock is created inside the factory.
// fetchMeService wraps its result as { user }, which lets a test queue a plain record; tests that
// need noAnswer queue a whole answer on fetchMeService itself.
jest.mock('@/services/user', () => {
  const meWithoutStorageService = jest.fn();
  return {
    ...jest.requireActual('@/services/user'),
    updateLocaleService: jest.fn(),
    meWithoutStorageService,
    fetchMeService: jest.fn(async () => ({ user: await meWithoutStorageService() })),
  };
});

const updateLocale = jest.mocked(updateLocaleService);
const fetchUser = jest.mocked(meWithoutStorageService);

/**
 * Rewritten after each render of the probe, so app.getUser() and app.userChecked come from the
 * latest committed value.
 */
let app: AppContextValue;
/**
 * One entry per change of the user's object identity, starting with the undefined of the first
 * render.
 */
let seenUsers: (User | undefined)[];

function Probe() {
  const value = useApp();
  const { user } = value;
  useEffect(() => {
    app = value;
  });
  // The dependency is compared by reference: a new object with equal fields adds an entry, while a
  // render with the same object adds none.
  useEffect(() => {
    seenUsers.push(user);
  }, [user]);
  return <Text>{user ? `user:${user.name}` : 'no user'}</Text>;
}

/** Mounts, then lets the start settle (by real tasks, or by the fake clock). */
async function mount(settle = () => act(flushPromises)) {
  render(
    <I18nextProvider i18n={i18n}>
      <AppProvider>
        <Probe />
      </AppProvider>
    </I18nextProvider>,
  );
  // The caller chooses how to settle because flushing by real tasks does not suit fake timers;
  // those tests pass their own wait.
  await settle();
}

/** Mounts with the given user held, fetched at mount. */
async function mountHolding(user: User) {
  // Queued before the mount, since the provider's effect asks at once. The spread hands over a new
  // object, so the caller's record is never the one held.
  fetchUser.mockResolvedValueOnce({ ...user });
  await mount();
  expect(screen.getByText(`user:${user.name}`)).toBeTruthy();
}

beforeAll(() => languageReady);

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so fetchMeService still delegates to the
  // inner mock as set up in the factory.
  jest.clearAllMocks();
  seenUsers = [];
  updateLocale.mockResolvedValue(undefined);
  // With nothing queued, a mount ends with no user held.
  fetchUser.mockResolvedValue(null);
  await i18n.changeLanguage('pt-BR');
});

afterAll(() => i18n.changeLanguage('pt-BR'));

describe('getUser', () => {
  it('sends the locale first and fetches the user only once it is sent', async () => {
    const locale = deferred<void>();
    // The fetch is chained on this promise, so leaving it pending shows that the order is enforced
    // and not just likely.
    updateLocale.mockReturnValueOnce(locale.promise);
    fetchUser.mockResolvedValueOnce({ id: 1, name: 'Ana' });
    await mount();
    expect(updateLocale).toHaveBeenCalledWith('pt');
    expect(fetchUser).not.toHaveBeenCalled();

    await act(async () => {
      locale.resolve();
      await flushPromises();
    });
    expect(fetchUser).toHaveBeenCalledTimes(1);
    expect(screen.getByText('user:Ana')).toBeTruthy();
  });

  it('fetches once at mount, also after the fetched user is set', async () => {
    await mountHolding({ id: 1, name: 'Ana' });
    await act(flushPromises);
    expect(updateLocale).toHaveBeenCalledTimes(1);
    expect(fetchUser).toHaveBeenCalledTimes(1);
  });

  // The last row covers a language that is neither of the two served: fr-FR is sent as pt.
  it.each([
    ['en-US', 'en'],
    ['pt-BR', 'pt'],
    ['fr-FR', 'pt'],
  ])('with the language %s sends the service code %s', async (language, code) => {
    await mount();
    await act(() => i18n.changeLanguage(language));
    // Drops the call made at mount, so the assertion below can only be met by the explicit
    // refresh.
    updateLocale.mockClear();
    await act(() => app.getUser());
    expect(updateLocale).toHaveBeenCalledWith(code);
  });

  it('completes with the record it fetched', async () => {
    await mountHolding({ id: 1, name: 'Ana' });
    fetchUser.mockResolvedValueOnce({ id: 1, name: 'Ana Souza' });
    let answer: User | undefined;
    await act(async () => {
      answer = await app.getUser();
    });
    expect(answer).toEqual({ id: 1, name: 'Ana Souza' });
    expect(screen.getByText('user:Ana Souza')).toBeTruthy();
  });

  // Each of these fails the provider's id check. As none carries noAnswer, the saved copy is not
  // consulted either: getUser completes with undefined and state is untouched.
  it.each<[string, User | null]>([
    ['a failed fetch (null)', null],
    ['a record without id', { name: 'Sem Id' } as User],
    ['a record with a null id', { id: null, name: 'Id Nulo' } as unknown as User],
    ['a record with an empty id', { id: '', name: 'Id Vazio' }],
  ])('%s leaves the held user in place', async (_, fetched) => {
    await mountHolding({ id: 1, name: 'Ana' });
    fetchUser.mockResolvedValueOnce(fetched);
    // Starts as a record that no fetch returns, so the undefined asserted below must have come
    // from getUser.
    let answer: User | undefined = { id: -1 };
    await act(async () => {
      answer = await app.getUser();
    });
    expect(answer).toBeUndefined();
    expect(screen.getByText('user:Ana')).toBeTruthy();
  });

  it('of overlapping calls, the last answer to arrive wins', async () => {
    await mountHolding({ id: 1, name: 'Ana' });
    const first = deferred<User | null>();
    const second = deferred<User | null>();
    // Answers are handed out in call order: the first getUser waits on first, the second on
    // second.
    fetchUser.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    await act(async () => {
      app.getUser();
      app.getUser();
      await flushPromises();
    });
    // One call at mount plus the two overlapping ones; a merged or skipped request would give
    // fewer than three.
    expect(fetchUser).toHaveBeenCalledTimes(3);
    expect(updateLocale).toHaveBeenCalledTimes(3);

    await act(async () => {
      second.resolve({ id: 1, name: 'Segunda' });
      await flushPromises();
    });
    expect(screen.getByText('user:Segunda')).toBeTruthy();

    // The older request answers last and still replaces Segunda, because arrival order decides and
    // not the order of the calls.
    await act(async () => {
      first.resolve({ id: 1, name: 'Primeira' });
      await flushPromises();
    });
    expect(screen.getByText('user:Primeira')).toBeTruthy();
  });

  it('two identical refreshes still give a new user object each time', async () => {
    const record = { id: 1, name: 'Ana', email: 'ana@quilvara.app' };
    await mountHolding(record);
    for (let i = 0; i < 2; i++) {
      // A fresh copy each time, as a real response would be; reusing one object would leave the
      // state reference unchanged and add nothing to seenUsers.
      fetchUser.mockResolvedValueOnce({ ...record });
      await act(() => app.getUser());
    }
    // undefined at mount, then one object per successful fetch.
    expect(seenUsers).toHaveLength(4);
    const [, ...users] = seenUsers;
    expect(users).toEqual([record, record, record]);
    // A Set compares objects by reference, so size 3 proves three distinct objects even though
    // toEqual found them equal.
    expect(new Set(users).size).toBe(3);
  });
});

it('useApp outside AppProvider throws', () => {
  // React logs errors thrown while rendering; the spy keeps that expected noise out of the test
  // output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useApp must be used inside AppProvider');
  error.mockRestore();
});

describe('with no signal', () => {
  const fetchMe = jest.mocked(fetchMeService);
  // The copy belongs to a sign-in, so one is set up before each test in this group saves or reads
  // it.
  beforeEach(() => signedInStore({ id: 1, name: 'Ana' }));

  it("keeps the record fetched as this sign-in's copy", async () => {
    await mountHolding({ id: 1, name: 'Ana Souza' });
    await expect(readCopy('user', 'me', readUser)).resolves.toMatchObject({
      data: { id: 1, name: 'Ana Souza' },
    });
  });

  // Only noAnswer tells the two rows apart: with it the provider reads the copy, since no user is
  // held; without it the saved record is ignored. userChecked becomes true in both, as it is set
  // when the call ends, whatever the result.
  it.each([
    ['no answer: the saved record', { user: null, noAnswer: true } as const, 'user:Ana Souza'],
    ['an error status: nobody, as before', { user: null }, 'no user'],
  ])('%s', async (_, answer, shown) => {
    await saveCopy('user', 'me', { id: 1, name: 'Ana Souza' });
    fetchMe.mockResolvedValueOnce(answer);
    await mount();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(app.userChecked).toBe(true);
  });

  it('keeps the held user when a refresh gets no answer: the copy replaces nobody', async () => {
    await mountHolding({ id: 1, name: 'Ana Souza' });
    await saveCopy('user', 'me', { id: 1, name: 'Ana (cópia)' });
    // Taken after the mount, so the final check counts only what the refresh adds, which must be
    // nothing.
    const seen = seenUsers.length;
    fetchMe.mockResolvedValueOnce({ user: null, noAnswer: true });
    let answer: User | undefined = { id: -1 };
    await act(async () => {
      answer = await app.getUser();
    });
    expect(answer).toBeUndefined();
    expect(screen.getByText('user:Ana Souza')).toBeTruthy();
    // Not even an equal record: whatever depends on the user would run again.
    expect(seenUsers).toHaveLength(seen);
  });

  describe('while the start has no answer yet', () => {
    const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function start(answer?: Promise<{ user: User | null; noAnswer?: true }>) {
      if (answer) fetchMe.mockReturnValueOnce(answer);
      await mount(wait);
    }

    it('shows the saved record after the wait, then the one fetched', async () => {
      await saveCopy('user', 'me', { id: 1, name: 'Ana Souza' });
      const answer = deferred<{ user: User | null }>();
      await start(answer.promise);
      // Stops 100 ms short of the limit and then crosses it, pinning the moment the copy appears
      // from both sides.
      await wait(STAND_IN_MS - 100);
      expect(screen.getByText('no user')).toBeTruthy();
      await wait(100);
      expect(screen.getByText('user:Ana Souza')).toBeTruthy();
      // The fetch has not ended: the guard of the tabs still waits for it.
      expect(app.userChecked).toBe(false);
      answer.resolve({ user: { id: 1, name: 'Ana Souza Lima' } });
      await wait();
      expect(screen.getByText('user:Ana Souza Lima')).toBeTruthy();
      expect(app.userChecked).toBe(true);
    });

    it('waits even on the language sent first, which may hang as well', async () => {
      await saveCopy('user', 'me', { id: 1, name: 'Ana Souza' });
      // Never settles, so the fetch chained after it never starts; the wait must therefore cover
      // the whole chain and not the fetch alone.
      updateLocale.mockReturnValueOnce(new Promise(() => undefined));
      await start();
      await wait(STAND_IN_MS);
      expect(screen.getByText('user:Ana Souza')).toBeTruthy();
      expect(fetchMe).not.toHaveBeenCalled();
    });

    it('never lets the saved record replace the one fetched meanwhile', async () => {
      await saveCopy('user', 'me', { id: 1, name: 'Ana Souza' });
      const answer = deferred<{ user: User | null }>();
      // The saved record is read slowly: the answer comes during the read.
      const read = deferred<void>();
      // Taken before the spy is installed, so the delayed version can still call the real read.
      const readCopyOf = deviceStore().readCopy;
      jest.spyOn(deviceStore(), 'readCopy').mockImplementationOnce(async (id: string) => {
        await read.promise;
        return readCopyOf(id);
      });
      await start(answer.promise);
      // Reaching the limit starts the slow read. The fetched record is then held, and only
      // afterwards does the read finish, so its result arrives too late to be used.
      await wait(STAND_IN_MS);
      answer.resolve({ user: { id: 1, name: 'Ana Souza Lima' } });
      await wait();
      read.resolve();
      await wait();
      expect(screen.getByText('user:Ana Souza Lima')).toBeTruthy();
      // The full sequence is compared, because the final screen alone would not reveal a saved
      // record that showed for a moment.
      expect(seenUsers.map((user) => user?.name)).toEqual([undefined, 'Ana Souza Lima']);
    });
  });
});
