/*
 * Renders the subcategory grid in a test navigator with the library request mocked, and checks
 * where each kind of answer leads: tiles, the empty flask, a saved copy or the login screen. The
 * request goes out when the screen mounts, so the tests set the mocked answer before calling
 * `show()`. Saved copies go through the real `saveCopy`, in a block that signs a store in first.
 * Route names and the `route:` text on screen tell where a press led.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useApp } from '@/app/AppContext';
import { getSubcategoriesService, type SubcategoriesAnswer } from '@/services/library';
import { tracking } from '@/services/tracking';
import { deferred } from '@/test/deferred';
import { saveCopy, STAND_IN_MS } from '@/services/savedCopies';
import { renderScreen } from '@/test/renderScreen';
import { signedInStore } from '@/test/signedInStore';

import { SubcategoriesScreen } from './SubcategoriesScreen';

jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
// Only the request is replaced. The rest of the module stays real because the hook also takes
// `readCategories` from it to read saved copies.
jest.mock('@/services/library', () => ({
  ...jest.requireActual('@/services/library'),
  getSubcategoriesService: jest.fn(),
}));

const getSubcategories = getSubcategoriesService as jest.Mock;
const logEvent = tracking.attribution.logEvent as jest.Mock;

const minerais = { id: 2, name: 'Minerais', slug: 'minerais', has_subcategory: 1 };
const macro = { id: 5, name: 'Macrominerais', slug: 'macrominerais', image: 'macrominerais.png' };
/**
 * The flag is the string '1' here and the number 1 in `minerais`; pressing this tile must open a
 * nested grid all the same.
 */
const oligo = { id: 6, name: 'Oligoelementos', slug: 'oligoelementos', has_subcategory: '1' };
const quelatos = { id: 9, name: 'Quelatos', slug: 'quelatos', has_subcategory: 0 };

/**
 * The cast lets fixtures carry just the fields a test needs, and odd `has_subcategory` values,
 * without filling in the whole record type.
 */
const ok = (subcategories: object[]): SubcategoriesAnswer => ({
  kind: 'ok',
  subcategories: subcategories as never,
});

const show = (category: object = minerais) =>
  renderScreen('Subcategories', SubcategoriesScreen, 'pt-BR', { category });

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so an answer set with
  // `mockResolvedValue` would still be served in the next test. Each test therefore sets its own.
  jest.clearAllMocks();
  (useApp as jest.Mock).mockReturnValue({
    user: { id: 1, name: 'Marina Costa Ribeiro', email: 'demo@quilvara.app' },
    getUser: jest.fn(),
    locales: () => 'pt',
  });
});

it('shows six placeholders until the answer, then a tile per subcategory with its picture', async () => {
  // A promise held open by the test keeps the screen in its loading state long enough to count the
  // placeholders.
  const reply = deferred<SubcategoriesAnswer>();
  getSubcategories.mockReturnValue(reply.promise);
  await show();
  expect(screen.getByRole('header', { name: 'Minerais' })).toBeTruthy();
  expect(screen.getAllByTestId('subcategory-placeholder')).toHaveLength(6);
  expect(getSubcategories).toHaveBeenCalledWith('minerais');

  // Resolving inside `act` lets the state updates finish before the synchronous queries below.
  await act(async () => reply.resolve(ok([macro, oligo])));
  expect(screen.queryByTestId('subcategory-placeholder')).toBeNull();
  expect(screen.getByRole('button', { name: 'Macrominerais' })).toBeTruthy();
  // `getByTestId` throws on more than one match, so this also shows that Oligoelementos, which has
  // no `image`, draws no such element.
  expect(screen.getByTestId('subcategory-picture').props.source).toEqual({
    uri: 'http://127.0.0.1:3333/uploads/categories/macrominerais.png',
  });
});

it('a nested level opens a grid of its own; going back shows this one as it was', async () => {
  // Both grids share this mock, so it answers by slug: the parent gets two tiles and the nested
  // level gets Quelatos.
  getSubcategories.mockImplementation(async (slug: string) =>
    ok(slug === 'minerais' ? [macro, oligo] : [quelatos]),
  );
  const { navigation, routeNames } = await show();
  fireEvent.press(await screen.findByRole('button', { name: 'Oligoelementos' }));

  expect(await screen.findByRole('header', { name: 'Oligoelementos' })).toBeTruthy();
  // The same route name twice means a second screen was pushed; had the first one been given new
  // params, there would be a single entry.
  expect(routeNames()).toEqual(['Subcategories', 'Subcategories']);
  await waitFor(() => expect(getSubcategories).toHaveBeenLastCalledWith('oligoelementos'));

  fireEvent.press(await screen.findByRole('button', { name: 'Quelatos' }));
  expect(await screen.findByText(`route:Supplements ${JSON.stringify({ category: quelatos })}`));

  // The first step back leaves the supplement list for the nested grid, the second leaves that for
  // the parent grid.
  await act(async () => navigation.goBack());
  await act(async () => navigation.goBack());
  expect(routeNames()).toEqual(['Subcategories']);
  expect(screen.getByRole('button', { name: 'Macrominerais' })).toBeTruthy();
  // One request per grid. The parent stayed mounted under the others, and its hook loads on mount
  // only, so going back asks for nothing.
  expect(getSubcategories).toHaveBeenCalledTimes(2);
});

// Only a flag of 1 or '1' is seen to open a nested grid in these tests; 0, no flag and 2 all lead
// to the supplement list.
it.each([
  ['0', { ...macro, has_subcategory: 0 }],
  ['absent', macro],
  ['another value', { ...macro, has_subcategory: 2 }],
])('has_subcategory %s opens the supplement list with the record', async (_, record) => {
  getSubcategories.mockResolvedValue(ok([record]));
  await show();
  fireEvent.press(await screen.findByRole('button', { name: 'Macrominerais' }));
  expect(await screen.findByText(`route:Supplements ${JSON.stringify({ category: record })}`));
});

// In the last row the mock would give a tile, yet the flask shows: without a slug the hook sends
// no request and treats the answer as `other`, which ends in an empty list.
it.each<[string, SubcategoriesAnswer, object]>([
  ['no subcategories', ok([]), minerais],
  ['another success status', { kind: 'other' }, minerais],
  ['a parent record without a slug', ok([macro]), { id: 2, name: 'Minerais' }],
])('%s shows the empty flask', async (_, answer, category) => {
  getSubcategories.mockResolvedValue(answer);
  const { routeNames } = await show(category);
  expect(await screen.findByText('Nada encontrado')).toBeTruthy();
  expect(routeNames()).toEqual(['Subcategories']);
});

it('a failed request resets the stack to the login screen', async () => {
  getSubcategories.mockResolvedValue({ kind: 'failure' });
  const { routeNames } = await show();
  // 'Initial' alone in the stack shows a reset; a plain push would have left 'Subcategories'
  // beneath it.
  await waitFor(() => expect(routeNames()).toEqual(['Initial']));
});

it('sends category_view with the parent category', async () => {
  getSubcategories.mockResolvedValue(ok([macro]));
  await show();
  await waitFor(() =>
    expect(logEvent).toHaveBeenCalledWith('category_view', {
      user_email: 'demo@quilvara.app',
      af_user_name: 'Marina Costa Ribeiro',
      user_id: 1,
      category_name: 'Minerais',
    }),
  );
});

describe('with no signal', () => {
  beforeEach(() => signedInStore({ id: 1 }));

  it('shows the grid last received with its date, and the login screen without one', async () => {
    // Months count from 0 in this constructor, so 5 is June and the notice reads 07/06/2026.
    await saveCopy('subcategories', 'minerais', [macro], new Date(2026, 5, 7).getTime());
    getSubcategories.mockResolvedValue({ kind: 'failure', noAnswer: true });
    const first = await show();
    expect(await screen.findByText('Cópia salva de 07/06/2026, sem conexão')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Macrominerais' })).toBeTruthy();
    expect(first.routeNames()).toEqual(['Subcategories']);
    first.unmount();

    // Copies are kept per slug. Only 'minerais' was saved, so 'oligoelementos' finds none and the
    // failure reaches `onError`.
    const { routeNames } = await show(oligo);
    await waitFor(() => expect(routeNames()).toEqual(['Initial']));
  });

  describe('while the request has no answer yet', () => {
    // Runs after the outer `beforeEach`, so the store is signed in with real timers before the
    // clock is faked.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // Even at 0 ms the async variant lets pending promise callbacks run, which is how a resolved
    // answer reaches the screen under fake timers.
    const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

    it('shows the saved grid after the wait; a retry meanwhile has the last word', async () => {
      await saveCopy('subcategories', 'minerais', [macro], new Date(2026, 5, 7).getTime());
      // The mount takes `older` and the retry takes `newer`, so the test decides which request is
      // answered first.
      const [older, newer] = [deferred<SubcategoriesAnswer>(), deferred<SubcategoriesAnswer>()];
      getSubcategories.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
      await show();
      await wait(STAND_IN_MS);
      expect(screen.getByText('Cópia salva de 07/06/2026, sem conexão')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Macrominerais' })).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
      newer.resolve(ok([oligo]));
      await wait();
      // The late answer belongs to run 1 while the counter stands at 2, so the hook drops it.
      // Without that check Quelatos would replace the newer grid.
      older.resolve(ok([quelatos]));
      await wait();
      expect(screen.getByRole('button', { name: 'Oligoelementos' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Quelatos' })).toBeNull();
      expect(screen.queryByText(/Cópia salva/)).toBeNull();
    });
  });
});
