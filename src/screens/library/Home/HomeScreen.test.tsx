/*
 * Exercises the home tab through its rendered screen: the greeting, the category grid, the search
 * field and what happens when the network gives no answer. The user and the category request are
 * mocked, while the saved copies go through their real service. Each test sets the category answer
 * before it renders, because the grid asks for it on mount. The user is refreshed first and the
 * grid is requested after that, so several tests hold or watch `getUser` to control the order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useApp } from '@/app/AppContext';
import { getCategoriesService } from '@/services/library';
import { saveCopy, STAND_IN_MS } from '@/services/savedCopies';
import { deferred } from '@/test/deferred';
import { renderScreen } from '@/test/renderScreen';
import { signedInStore } from '@/test/signedInStore';

import { shownName } from './greeting';
import { HomeScreen } from './HomeScreen';

// The home tab's banners and recently-updated list are not under test here: they never answer.
jest.mock('@/services/banners', () => ({
  getBannersService: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('@/services/updateds', () => ({
  getSupplementsUpdatedsService: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
// Only the request is replaced. The rest of the module stays real, since the grid's hook also
// takes `readCategories` from it to read saved copies.
jest.mock('@/services/library', () => ({
  ...jest.requireActual('@/services/library'),
  getCategoriesService: jest.fn(),
}));

const getCategories = getCategoriesService as jest.Mock;
const getUser = jest.fn();

/**
 * One object is returned for every call until the next `withUser`, so the user record keeps its
 * identity across renders. `getUser` resolving does not change it.
 */
function withUser(user: object | undefined) {
  (useApp as jest.Mock).mockReturnValue({ user, getUser, locales: () => 'pt' });
}

/**
 * A successful reply as the grid's hook reads it; `showTutorial: false` keeps the tutorial from
 * opening over the tab.
 */
const answer = (categories: object[]) => ({
  kind: 'ok',
  categories,
  showTutorial: false,
  code: '',
});

// The grid has answered once its placeholders are gone; a test that ends before that
// would let the screen set state after it.
const gridAnswered = () =>
  waitFor(() => expect(screen.queryByTestId('category-placeholder')).toBeNull());

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the banners and updates mocks above go on
  // never answering. A full reset would make them return undefined, and call counts such as the
  // single `getUser` below rely on this fresh start.
  jest.clearAllMocks();
  // It has to give a promise: the grid's hook chains its request onto the result.
  getUser.mockResolvedValue(undefined);
  withUser({ id: 1, name: 'Marina Costa Ribeiro', image: 'demo.png' });
});

describe('greeting', () => {
  // The name is cut at its first space: in "Marina Costa Ribeiro" that is index 6, which leaves
  // "Marina". A record with a missing or non-text name gives an empty string; the visitor's word
  // appears only when there is no record.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['three words: the first only', { name: 'Marina Costa Ribeiro' }, 'Marina'],
    ['no space: the whole name', { name: 'Marina' }, 'Marina'],
    ['no name at all', { id: 1 }, ''],
    ['a name that is not a text', { name: 42 }, ''],
    ['no user loaded yet', undefined, 'Visitante'],
  ])('%s', (_, user, shown) => {
    expect(shownName(user, 'Visitante')).toBe(shown);
  });

  it.each([
    ['the visitor with the default avatar', undefined, 'Olá, Visitante!', undefined],
    [
      'the user with their photo',
      { id: 1, name: 'Marina Costa Ribeiro', image: 'demo.png' },
      'Olá, Marina!',
      'http://127.0.0.1:3333/uploads/users/demo.png',
    ],
  ])('greets %s', async (_, user, greeting, photo) => {
    getCategories.mockResolvedValue(answer([]));
    withUser(user);
    await renderScreen('Tab', HomeScreen);
    await gridAnswered();
    expect(screen.getByText(greeting)).toBeTruthy();
    // The bundled avatar has no `uri` in its source, so the lack of that key tells it from a
    // user's photo.
    const source = screen.getByLabelText('Foto do perfil').props.source;
    if (photo) expect(source).toEqual({ uri: photo });
    else expect(source).not.toHaveProperty('uri');
  });

  it('in English', async () => {
    getCategories.mockResolvedValue(answer([]));
    withUser(undefined);
    await renderScreen('Tab', HomeScreen, 'en-US');
    expect(screen.getByText('Hello, Visitor!')).toBeTruthy();
    expect(await screen.findByText('Categories')).toBeTruthy();
    // The search placeholder is the same text in both languages.
    expect(screen.getByPlaceholderText('Pesquisar nutracêuticos...')).toBeTruthy();
  });
});

describe('category grid', () => {
  it('shows six placeholders until the answer, then the tiles with their pictures', async () => {
    let reply: (value: unknown) => void = () => undefined;
    // The promise runs its function at once, so `reply` already holds the real resolver before the
    // screen renders, and the test chooses the moment of the answer.
    getCategories.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    await renderScreen('Tab', HomeScreen);
    await waitFor(() => expect(screen.getAllByTestId('category-placeholder')).toHaveLength(6));

    await act(async () => reply(answer([{ id: 1, name: 'Vitaminas', image: 'vitaminas.png' }])));
    expect(screen.queryByTestId('category-placeholder')).toBeNull();
    expect(screen.getByText('Vitaminas')).toBeTruthy();
    // The user is refreshed once, ahead of the grid, and the arriving answer does not refresh it
    // again.
    expect(getUser).toHaveBeenCalledTimes(1);
  });

  // Both replies leave the hook with an empty list rather than an undefined one, which is what
  // takes the placeholders away.
  it.each([
    ['a 200 with an empty list', answer([])],
    ['another success status', { kind: 'other' }],
  ])('%s shows the title alone: no placeholder, no tile, no text', async (_, reply) => {
    getCategories.mockResolvedValue(reply);
    await renderScreen('Tab', HomeScreen);
    await gridAnswered();
    expect(screen.getByText('Categorias')).toBeTruthy();
    expect(screen.queryByText('Nada encontrado')).toBeNull();
    // The header's search button is the only one left.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Pesquisar',
    ]);
  });

  it('a failed load resets the stack to the login screen', async () => {
    getCategories.mockResolvedValue({ kind: 'failure' });
    const { routeNames } = await renderScreen('Tab', HomeScreen);
    await waitFor(() => expect(routeNames()).toEqual(['Initial']));
  });

  it('a held user whose id is below 1 sends no request', async () => {
    // `Number('0')` is 0, below 1, so the hook stops without setting a list and the six
    // placeholders stay.
    withUser({ id: '0', name: 'Sem Id' });
    await renderScreen('Tab', HomeScreen);
    // The request would follow `getUser`, so its absence is checked only once that call has been
    // made.
    await waitFor(() => expect(getUser).toHaveBeenCalled());
    expect(getCategories).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('category-placeholder')).toHaveLength(6);
  });

  // Only 1, as a number or a text, leads to subcategories; every other value here opens the
  // supplements.
  it.each([
    { given: '"1" (a text)', value: '1', route: 'Subcategories' },
    { given: '1', value: 1, route: 'Subcategories' },
    { given: '0', value: 0, route: 'Supplements' },
    { given: 'absent', value: undefined, route: 'Supplements' },
    { given: 'another value', value: '2', route: 'Supplements' },
  ])('has_subcategory $given opens $route with the record', async ({ value, route }) => {
    const category = {
      id: 4,
      name: 'Minerais',
      image: 'minerais.png',
      slug: 'minerais',
      has_subcategory: value,
    };
    getCategories.mockResolvedValue(answer([category]));
    await renderScreen('Tab', HomeScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Minerais' }));
    // The test route prints its name and parameters as text. With `has_subcategory` undefined,
    // `JSON.stringify` drops the key from the expected text.
    expect(await screen.findByText(`route:${route} ${JSON.stringify({ category })}`)).toBeTruthy();
  });
});

it('submitting an empty search opens the search route with an empty text', async () => {
  getCategories.mockResolvedValue(answer([]));
  await renderScreen('Tab', HomeScreen);
  fireEvent(screen.getByLabelText('Pesquisar nutracêuticos...'), 'submitEditing');
  expect(await screen.findByText('route:Search {"search":""}')).toBeTruthy();
});

describe('with no signal', () => {
  const MINERAIS = { id: 2, name: 'Minerais', image: 'minerais.png', has_subcategory: 1 };
  // Saved copies belong to a sign-in, so one must be in place before a test calls `saveCopy`.
  beforeEach(() => signedInStore({ id: 1 }));

  it('shows the grid last received with its date, until retry brings the live one', async () => {
    // Months count from zero: 5 is June, hence 07/06/2026 in the notice.
    await saveCopy('home', 'categories', [MINERAIS], new Date(2026, 5, 7).getTime());
    // `noAnswer` is what allows the saved grid to stand in; a failure without it leads to the
    // login screen.
    getCategories.mockResolvedValueOnce({ kind: 'failure', noAnswer: true });
    const { routeNames } = await renderScreen('Tab', HomeScreen);
    expect(await screen.findByText('Cópia salva de 07/06/2026, sem conexão')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Minerais' })).toBeTruthy();
    expect(routeNames()).toEqual(['Tab']);

    // Queued before the press, because retry remounts the sections and the new grid asks again
    // straight away.
    getCategories.mockResolvedValueOnce(answer([{ id: 3, name: 'Aminoácidos', image: 'a.png' }]));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })),
    );
    expect(await screen.findByRole('button', { name: 'Aminoácidos' })).toBeTruthy();
    expect(screen.queryByText(/Cópia salva/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Minerais' })).toBeNull();
  });

  it('shows the saved grid while the user and the grid have had no answer for a while', async () => {
    // Installed before the render so that the wait's timer is a fake one; the `finally` restores
    // real timers even if an expectation fails, sparing the tests that follow.
    jest.useFakeTimers();
    try {
      await saveCopy('home', 'categories', [MINERAIS], new Date(2026, 5, 7).getTime());
      const user = deferred<undefined>();
      getUser.mockReturnValueOnce(user.promise);
      const grid = deferred<unknown>();
      getCategories.mockReturnValueOnce(grid.promise);
      await renderScreen('Tab', HomeScreen);
      // The grid's own request waits on the user's: the wait counts from the start.
      await act(() => jest.advanceTimersByTimeAsync(STAND_IN_MS));
      expect(screen.getByText('Cópia salva de 07/06/2026, sem conexão')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Minerais' })).toBeTruthy();
      // The copy is on screen although the grid's request has not gone out: it still waits for the
      // user.
      expect(getCategories).not.toHaveBeenCalled();

      // Resolving the user releases the grid's request; its live answer then replaces the copy and
      // clears the notice.
      await act(async () => user.resolve(undefined));
      await act(async () => grid.resolve(answer([{ id: 3, name: 'Aminoácidos', image: 'a.png' }])));
      expect(screen.getByRole('button', { name: 'Aminoácidos' })).toBeTruthy();
      expect(screen.queryByText(/Cópia salva/)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // A saved copy needs both conditions. The first case has a copy but did not fail for lack of an
  // answer; the second lacked an answer but has no copy.
  it.each([
    ['an error status or a 401, with a copy saved', { kind: 'failure' }, true],
    ['no answer without a copy', { kind: 'failure', noAnswer: true }, false],
  ])('%s goes to the login screen as before', async (_, failure, withCopy) => {
    if (withCopy) await saveCopy('home', 'categories', [MINERAIS]);
    getCategories.mockResolvedValueOnce(failure);
    const { routeNames } = await renderScreen('Tab', HomeScreen);
    await waitFor(() => expect(routeNames()).toEqual(['Initial']));
  });
});
