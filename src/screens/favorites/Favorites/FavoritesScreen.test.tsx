/*
 * Renders the favourites tab with its list and toggle requests mocked, and checks what it shows as
 * answers come in a chosen order. A test sets the list's answer before calling show, because
 * opening the tab asks at once. That first opening sends two requests and each return to the tab
 * one more, which is where the expected call counts come from. Deferred promises hold an answer
 * back so that the state before it can be seen, and hearts are read through their checked state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useApp } from '@/app/AppContext';
import { getFavoritedService, toggleFavoriteService } from '@/services/favorites';
import { getFavoritesService, type FavoritesAnswer } from '@/services/favoritesList';
import type { Supplement } from '@/services/library';
import { deferred } from '@/test/deferred';
import { createFakeApp } from '@/test/fakeApp';
import { saveCopy, savedCopyIds } from '@/services/savedCopies';
import { renderScreen } from '@/test/renderScreen';
import { signedInStore } from '@/test/signedInStore';

import { FavoritesScreen } from './FavoritesScreen';

// Jest lifts these mocks above the imports, so the screen and this test receive the same mocked
// functions.
jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
// Only the request is replaced; the module's other exports stay real.
jest.mock('@/services/favoritesList', () => ({
  ...jest.requireActual('@/services/favoritesList'),
  getFavoritesService: jest.fn(),
}));
// getFavoritedService is mocked so that a test can prove the screen does not call it.
jest.mock('@/services/favorites', () => ({
  getFavoritedService: jest.fn(),
  toggleFavoriteService: jest.fn(),
}));

const getFavorites = getFavoritesService as jest.Mock;
const toggle = toggleFavoriteService as jest.Mock;

/**
 * The ids differ from the list positions, so a toggle sent with the wrong number shows up in the
 * call checks.
 */
const zinco: Supplement = {
  id: 12,
  name: 'Zinco',
  average_stars: 4.6,
  updated_at: '2026-12-12T12:00:00',
  category: { id: 4, name: 'Oligoelementos', image: 'oligoelementos.png' },
};
const magnesio: Supplement = {
  id: 7,
  name: 'Magnésio',
  updated_at: '2026-11-02T09:00:00',
  category: { id: 3, name: 'Macrominerais', image: 'macrominerais.png' },
};

/**
 * Called with nothing it gives a successful answer with an empty list, which is not the same as a
 * failure.
 */
const listOf = (...supplements: Supplement[]): FavoritesAnswer => ({
  kind: 'ok',
  favorites: supplements.map((supplement) => ({ supplement })),
});

/**
 * With userChecked true, an undefined user means that the check is over and found nobody, not that
 * it is still running.
 */
function withUser(user: object | undefined) {
  (useApp as jest.Mock).mockReturnValue({
    user,
    getUser: jest.fn(),
    userChecked: true,
    // Gives 'pt' whatever language the screen is rendered in.
    locales: () => 'pt',
  });
}

const show = (language = 'pt-BR') => renderScreen('Tab', FavoritesScreen, language);
/**
 * The label's prefix is Portuguese, so this finds hearts only when the screen is shown in that
 * language.
 */
const heart = (name: string) => screen.getByRole('checkbox', { name: `Favorito: ${name}` });

/** Leaves the tab for a screen over it and comes back, as the topics of a supplement do. */
async function leaveAndReturn(navigation: Awaited<ReturnType<typeof show>>['navigation']) {
  // Two separate acts, so the tab has really lost focus before it regains it; the regained focus
  // is what sends the reload.
  await act(async () => navigation.navigate('Search', { search: 'x' }));
  await act(async () => navigation.goBack());
}

// Clearing forgets the calls but keeps the mocked answers, so the user and the toggle's answer are
// set again here. The list's answer is not: it would carry over from the test before, and each
// test has to set its own.
beforeEach(() => {
  jest.clearAllMocks();
  withUser({ id: 1, name: 'Marina Costa Ribeiro' });
  toggle.mockResolvedValue({ message: 'Operação realizada' });
  // The list draws new rows on a timer of its own after each reload; with the clock held it
  // cannot fire once a test has ended.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('shows seven placeholders, then the favourites; the first opening asks twice', async () => {
  const answers = [deferred<FavoritesAnswer>(), deferred<FavoritesAnswer>()];
  // One held promise for each of the two opening requests, so the placeholders stay up until both
  // are resolved below.
  getFavorites.mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
  await show();
  expect(screen.getByRole('header', { name: 'Favoritos' })).toBeTruthy();
  expect(screen.getAllByTestId('favorite-placeholder')).toHaveLength(7);
  expect(getFavorites).toHaveBeenCalledTimes(2);
  // Both requests go out without arguments.
  expect(getFavorites.mock.calls).toEqual([[], []]);

  await act(async () => {
    answers[0].resolve(listOf(zinco, magnesio));
    answers[1].resolve(listOf(zinco, magnesio));
  });
  expect(screen.queryByTestId('favorite-placeholder')).toBeNull();
  expect(screen.getByText('Zinco')).toBeTruthy();
  expect(screen.getByText('Oligoelementos')).toBeTruthy();
  expect(screen.getByText('Atualizado em 12/12/2026')).toBeTruthy();
  // Rows in the order received; every heart filled without asking the service.
  const names = screen.getAllByText(/^(Zinco|Magnésio)$/).map((name) => name.props.children);
  expect(names).toEqual(['Zinco', 'Magnésio']);
  expect(heart('Zinco').props.accessibilityState).toMatchObject({ checked: true });
  expect(heart('Magnésio').props.accessibilityState).toMatchObject({ checked: true });
  expect(getFavoritedService).not.toHaveBeenCalled();
});

it('reloads on every return, keeping the list on screen meanwhile, and drops a removed row', async () => {
  getFavorites.mockResolvedValue(listOf(zinco, magnesio));
  const { navigation } = await show();
  await screen.findByText('Magnésio');

  await act(async () => fireEvent.press(heart('Magnésio')));
  expect(toggle).toHaveBeenCalledWith(7);
  // Removed but still listed, outlined, until the next reload.
  expect(heart('Magnésio').props.accessibilityState).toMatchObject({ checked: false });

  // The one-time answer goes before the lasting one set above, so this reload stays open while the
  // old list is checked.
  const reload = deferred<FavoritesAnswer>();
  getFavorites.mockReturnValueOnce(reload.promise);
  await leaveAndReturn(navigation);
  // Two requests from the opening and one from the return.
  expect(getFavorites).toHaveBeenCalledTimes(3);
  expect(screen.getByText('Magnésio')).toBeTruthy();
  expect(screen.queryByTestId('favorite-placeholder')).toBeNull();

  // The new list lacks Magnésio, and only now does its row go.
  await act(async () => reload.resolve(listOf(zinco)));
  expect(screen.queryByText('Magnésio')).toBeNull();
  expect(screen.getByText('Zinco')).toBeTruthy();
});

// Both rows end alike because the hearts follow the reloaded list, not the message the toggle came
// back with.
it.each([
  ['the toggle goes through and the supplement is marked again', { message: 'Operação realizada' }],
  ['the toggle fails', { message: 'Unauthenticated' }],
])(
  'a row listed again by a reload shows the filled heart (%s), and a tap unmarks it',
  async (_, toggled) => {
    toggle.mockResolvedValue(toggled);
    getFavorites.mockResolvedValue(listOf(zinco, magnesio));
    const { navigation } = await show();
    await screen.findByText('Magnésio');
    await act(async () => fireEvent.press(heart('Magnésio')));
    expect(heart('Magnésio').props.accessibilityState).toMatchObject({ checked: false });

    await leaveAndReturn(navigation);
    expect(heart('Magnésio').props.accessibilityState).toMatchObject({ checked: true });
    expect(heart('Zinco').props.accessibilityState).toMatchObject({ checked: true });

    // Forgets the first tap but keeps the toggle's answer, so the last check sees the second tap
    // alone.
    toggle.mockClear();
    await act(async () => fireEvent.press(heart('Magnésio')));
    expect(heart('Magnésio').props.accessibilityState).toMatchObject({ checked: false });
    expect(toggle.mock.calls).toEqual([[7]]);
  },
);

describe('a heart tapped while a reload is out', () => {
  // The reload was sent before the tap: its answer may predate the toggle, and still list
  // the favourite the person has just removed.
  it.each([
    ['the reload answers before the toggle', 'reload first'],
    ['the toggle answers before the reload', 'toggle first'],
  ] as const)('%s: the tap wins for its row', async (_, order) => {
    getFavorites.mockResolvedValue(listOf(zinco, magnesio));
    const { navigation } = await show();
    await screen.findByText('Magnésio');

    const reload = deferred<FavoritesAnswer>();
    const toggled = deferred<{ message: string }>();
    getFavorites.mockReturnValueOnce(reload.promise);
    toggle.mockReturnValueOnce(toggled.promise);
    // The return sends the reload, so it has to come before the tap for the reload to be the older
    // of the two.
    await leaveAndReturn(navigation);
    // The press's own promise waits for the toggle's answer, which comes later here.
    await act(async () => {
      fireEvent.press(heart('Magnésio'));
    });
    const answers = [
      () => reload.resolve(listOf(zinco, magnesio)),
      () => toggled.resolve({ message: 'Operação realizada' }),
    ];
    // Both answers are delivered in either order, each in its own act, so the screen settles
    // between them.
    for (const answer of order === 'reload first' ? answers : answers.reverse()) {
      await act(async () => answer());
    }
    // The reload's list still names Magnésio, yet its heart stays outlined. Zinco was not tapped
    // and keeps the filled heart, so the tap counts for its own row only.
    expect(heart('Magnésio').props.accessibilityState).toMatchObject({ checked: false });
    expect(heart('Zinco').props.accessibilityState).toMatchObject({ checked: true });

    // A reload sent after the tap has the service's word on it.
    await leaveAndReturn(navigation);
    // This reload gets the lasting answer, which lists both supplements; being sent after the tap,
    // it fills the heart again.
    expect(heart('Magnésio').props.accessibilityState).toMatchObject({ checked: true });
  });
});

it('a row opens the topics of its supplement', async () => {
  getFavorites.mockResolvedValue(listOf(zinco));
  await show();
  fireEvent.press(await screen.findByRole('button', { name: 'Zinco' }));
  // The text holds the route's name and its parameters as JSON, so one match checks the target and
  // that the whole supplement is handed over.
  expect(
    await screen.findByText(`route:SupplementTopics ${JSON.stringify({ supplement: zinco })}`),
  ).toBeTruthy();
});

it('two taps on a heart send two toggles and end with the filled heart', async () => {
  // Unanswered toggles: each tap flips at once, without waiting for the last.
  toggle.mockReturnValue(new Promise(() => undefined));
  getFavorites.mockResolvedValue(listOf(zinco));
  await show();
  await screen.findByText('Zinco');

  // The heart goes from filled to outlined to filled, and each tap sends the same id, 12, while
  // the toggle before it is still unanswered.
  fireEvent.press(heart('Zinco'));
  expect(heart('Zinco').props.accessibilityState).toMatchObject({ checked: false });
  fireEvent.press(heart('Zinco'));
  expect(heart('Zinco').props.accessibilityState).toMatchObject({ checked: true });
  expect(toggle.mock.calls).toEqual([[12], [12]]);
});

// The failure here carries no noAnswer mark, so it empties the screen instead of bringing up a
// saved copy. Its row also runs in English to check the translated title and message.
it.each<[string, string, FavoritesAnswer, string, string]>([
  ['no favourites', 'pt-BR', listOf(), 'Favoritos', 'Nada encontrado'],
  ['another success status', 'pt-BR', { kind: 'other' }, 'Favoritos', 'Nada encontrado'],
  ['a failure', 'en-US', { kind: 'failure' }, 'Favorites', 'Nothing found'],
])('%s (%s): the empty flask and no list', async (_, language, answer, title, nothing) => {
  getFavorites.mockResolvedValue(answer);
  await show(language);
  expect(await screen.findByText(nothing)).toBeTruthy();
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  expect(screen.queryByTestId('favorites-list')).toBeNull();
  expect(screen.queryByTestId('favorite-placeholder')).toBeNull();
});

it('an older answer that arrives after a newer one does not replace it', async () => {
  const first = deferred<FavoritesAnswer>();
  // The first opening request stays open while the second answers at once, so the older list, the
  // one with Magnésio, arrives last.
  getFavorites.mockReturnValueOnce(first.promise).mockResolvedValueOnce(listOf(zinco));
  await show();
  await screen.findByText('Zinco');
  await act(async () => first.resolve(listOf(zinco, magnesio)));
  expect(screen.queryByText('Magnésio')).toBeNull();
});

describe('without a user in the app context', () => {
  it('opens Initial over the tabs once, at creation, and still asks for the list', async () => {
    withUser(undefined);
    getFavorites.mockResolvedValue(listOf());
    const { navigation, routeNames } = await show();
    await waitFor(() => expect(routeNames()).toEqual(['Tab', 'Initial']));
    expect(getFavorites).toHaveBeenCalled();

    // Not on later focus.
    await act(async () => navigation.goBack());
    // The third request proves that the tab did regain focus; without that wait, the unchanged
    // stack below would prove nothing.
    await waitFor(() => expect(getFavorites).toHaveBeenCalledTimes(3));
    expect(routeNames()).toEqual(['Tab']);
  });

  it.each([
    ['none opens Initial', undefined, ['Tab', 'Initial']],
    ['a user it brings keeps the tab', { id: 1, name: 'Marina' }, ['Tab']],
  ])("waits for the start's user fetch: %s", async (_, user, stack) => {
    const app = createFakeApp(undefined, { userChecked: false });
    // A function rather than a fixed value, because the user and the finished check have to change
    // while the screen is mounted.
    (useApp as jest.Mock).mockImplementation(() => app.useFakeApp());
    getFavorites.mockResolvedValue(listOf());
    const { routeNames } = await show();
    await screen.findByText('Nada encontrado');
    // An absent user must not open Initial while the check is still running, even though the list
    // has already been answered.
    expect(routeNames()).toEqual(['Tab']);
    await act(async () => app.finishCheck(user));
    await waitFor(() => expect(routeNames()).toEqual(stack));
  });

  it('with a user, stays on the tab', async () => {
    getFavorites.mockResolvedValue(listOf());
    const { routeNames } = await show();
    await screen.findByText('Nada encontrado');
    expect(routeNames()).toEqual(['Tab']);
  });
});

describe('with no signal', () => {
  // Runs after the outer setup. The saved copies tested here belong to a sign-in, so one has to be
  // stored first.
  beforeEach(() => signedInStore({ id: 1 }));

  it('shows the list last received with its date; an error status empties it as before', async () => {
    getFavorites.mockResolvedValue(listOf(zinco, magnesio));
    const first = await show();
    await screen.findByText('Zinco');
    // The copy is written on its own time: unmounting before it is stored could leave the second
    // showing with nothing to fall back on.
    await waitFor(async () => expect(await savedCopyIds()).toEqual(['favorites:all']));
    first.unmount();

    // The noAnswer mark is what tells a lost connection from an error status, and only the former
    // brings up the copy.
    getFavorites.mockResolvedValue({ kind: 'failure', noAnswer: true });
    await show();
    expect(await screen.findByText(/^Cópia salva de \d\d\/\d\d\/\d{4}, sem conexão$/)).toBeTruthy();
    expect(screen.getByText('Zinco')).toBeTruthy();
    expect(screen.getByText('Magnésio')).toBeTruthy();

    // The same failure without the mark: the retry must take away both the copied rows and the
    // notice with the date.
    getFavorites.mockResolvedValue({ kind: 'failure' });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })),
    );
    expect(await screen.findByText('Nada encontrado')).toBeTruthy();
    expect(screen.queryByText(/Cópia salva/)).toBeNull();
  });

  it('keeps an older copy out of the list of another sign-in', async () => {
    // Saved while user 1 is signed in; the sign-in changes only afterwards, so the copy exists but
    // belongs to someone else.
    await saveCopy('favorites', 'all', [{ supplement: zinco }]);
    await signedInStore({ id: 2 });
    getFavorites.mockResolvedValue({ kind: 'failure', noAnswer: true });
    await show();
    expect(await screen.findByText('Nada encontrado')).toBeTruthy();
    expect(screen.queryByText('Zinco')).toBeNull();
  });
});
