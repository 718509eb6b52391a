/*
 * These tests render SupplementsScreen with a mocked page service and check its path from
 * placeholders to rows, further pages, the empty state, the login screen and the saved copy. Each
 * test first queues the service's answers and then renders, because the first page is requested on
 * mounting; scrolling is simulated by firing endReached on the list. What the screen did is read
 * back from the page numbers requested, the route names on the stack and the tracking events
 * logged. Requests held open with deferred expose the states between asking and answering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useApp } from '@/app/AppContext';
import { getFavoritedService } from '@/services/favorites';
import type { Supplement } from '@/services/library';
import { saveCopy, savedCopyIds } from '@/services/savedCopies';
import { getSupplementsService, type SupplementsAnswer } from '@/services/supplements';
import { tracking } from '@/services/tracking';
import { deferred } from '@/test/deferred';
import { renderScreen } from '@/test/renderScreen';
import { signedInStore } from '@/test/signedInStore';

import { SupplementsScreen } from './SupplementsScreen';

jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
jest.mock('@/services/supplements', () => ({ getSupplementsService: jest.fn() }));
jest.mock('@/services/favorites', () => ({
  getFavoritedService: jest.fn(),
  toggleFavoriteService: jest.fn(),
}));

/**
 * The answer type is loosened to a plain mock so that a test can queue any answer, failures
 * included.
 */
const getSupplements = getSupplementsService as jest.Mock;
const logEvent = tracking.attribution.logEvent as jest.Mock;

const category = { id: 3, name: 'Aminoácidos', image: 'aminoacidos.png', slug: 'aminoacidos' };
const marina = { id: 1, name: 'Marina Costa Ribeiro', email: 'demo@quilvara.app' };

function withUser(user: object | undefined) {
  // One object is built per withUser call and returned on each render, so user keeps its identity
  // and the screen's category_view effect does not run again by itself. A later withUser call is
  // seen at the screen's next render, not at once.
  (useApp as jest.Mock).mockReturnValue({ user, getUser: jest.fn(), locales: () => 'pt' });
}

/**
 * Ids and names count up together from the first number: rows(5, 2) gives ids 5 and 6, named
 * "Suplemento 5" and "Suplemento 6". Pages built with adjoining ranges therefore have distinct
 * keys and a checkable order.
 */
const rows = (from: number, count: number): Supplement[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Suplemento ${from + i}` }));

const page = (current: number, last: number, data: Supplement[]): SupplementsAnswer => ({
  kind: 'ok',
  items: { current_page: current, last_page: last, data },
});

const show = () => renderScreen('Supplements', SupplementsScreen, 'pt-BR', { category });
const endReached = () => fireEvent(screen.getByTestId('supplements-list'), 'endReached');
/**
 * The service is called with the category id and then the page number, so the second argument of
 * each recorded call gives the pages in the order they were requested.
 */
const pagesAsked = () => getSupplements.mock.calls.map(([, pageNumber]) => pageNumber);

// Clearing drops the recorded calls, on which pagesAsked and the event counts rely, but leaves
// mocked return values in place, so each test sets the answers it needs.
beforeEach(() => {
  jest.clearAllMocks();
  withUser(marina);
  (getFavoritedService as jest.Mock).mockResolvedValue({ message: '', favorited: false });
  // The list draws new rows on a timer of its own after each update; with the clock held it
  // cannot fire once a test has ended.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('shows eight placeholders under the header until the first page, then its rows', async () => {
  // The open promise holds the screen between asking and answering, the span in which the
  // placeholders must be visible.
  const first = deferred<SupplementsAnswer>();
  getSupplements.mockReturnValue(first.promise);
  await show();
  expect(screen.getByRole('header', { name: 'Aminoácidos' })).toBeTruthy();
  expect(screen.getAllByTestId('supplement-placeholder')).toHaveLength(8);

  await act(async () => first.resolve(page(1, 3, rows(1, 2))));
  expect(screen.queryByTestId('supplement-placeholder')).toBeNull();
  expect(screen.getByText('Suplemento 1')).toBeTruthy();
  // The category name goes to the header and to the rows alike, so a single match would mean that
  // the rows lost it.
  expect(screen.getAllByText('Aminoácidos').length).toBeGreaterThan(1);
  expect(getSupplements).toHaveBeenCalledWith(3, 1);
});

// The second case puts current_page at 4 with last_page at 2: a check for equality alone would go
// on to ask for page 5.
it.each([
  ['the first page is also the last', page(1, 1, rows(1, 3))],
  ['current_page is above last_page', page(4, 2, rows(1, 3))],
])('%s: one request, however far the user scrolls', async (_, answer) => {
  getSupplements.mockResolvedValue(answer);
  await show();
  await screen.findByText('Suplemento 1');
  await act(async () => {
    endReached();
    endReached();
  });
  expect(pagesAsked()).toEqual([1]);
});

// Page 2 is held open while the end is reached three times, so the extra events fall in the time
// when a request is already running. Once it is answered, one more end brings page 3, and the end
// after that asks for nothing because 3 is the last page.
it('pages on at the end, one load-more at a time, and appends in order', async () => {
  const second = deferred<SupplementsAnswer>();
  getSupplements
    .mockResolvedValueOnce(page(1, 3, rows(1, 2)))
    .mockReturnValueOnce(second.promise)
    .mockResolvedValueOnce(page(3, 3, rows(5, 2)));
  await show();
  await screen.findByText('Suplemento 1');

  await act(async () => {
    endReached();
    endReached();
    endReached();
  });
  expect(pagesAsked()).toEqual([1, 2]);
  expect(screen.getByTestId('supplements-loading')).toBeTruthy();

  await act(async () => second.resolve(page(2, 3, rows(3, 2))));
  expect(screen.queryByTestId('supplements-loading')).toBeNull();
  await act(async () => endReached());
  await act(async () => endReached());
  expect(pagesAsked()).toEqual([1, 2, 3]);
  // Three pages of two rows give ids 1 to 6; comparing the whole list of names catches a lost,
  // doubled or misplaced page at once.
  expect(screen.getAllByText(/^Suplemento \d$/).map((node) => node.props.children)).toEqual(
    rows(1, 6).map((row) => row.name),
  );
});

it('a first page answered with another success status keeps the placeholders', async () => {
  getSupplements.mockResolvedValue({ kind: 'other' });
  const { routeNames } = await show();
  await waitFor(() => expect(getSupplements).toHaveBeenCalledTimes(1));
  // The waitFor above proves that the request was made, not that its answer was handled. This
  // empty act lets the settled promise reach the screen before the placeholders are counted.
  await act(async () => undefined);
  expect(screen.getAllByTestId('supplement-placeholder')).toHaveLength(8);
  expect(routeNames()).toEqual(['Supplements']);
});

// The unusual answer must not advance the page counter: the requests run 1, 2, 2, and the second
// try at page 2 adds row 3 below the two rows that stayed.
it('another success status on a later page keeps the list and asks for that page again', async () => {
  getSupplements
    .mockResolvedValueOnce(page(1, 2, rows(1, 2)))
    .mockResolvedValueOnce({ kind: 'other' })
    .mockResolvedValueOnce(page(2, 2, rows(3, 1)));
  await show();
  await screen.findByText('Suplemento 1');
  await act(async () => endReached());
  expect(screen.getByText('Suplemento 2')).toBeTruthy();
  await act(async () => endReached());
  expect(pagesAsked()).toEqual([1, 2, 2]);
  expect(screen.getByText('Suplemento 3')).toBeTruthy();
});

it.each([
  ['the first page', [{ kind: 'failure' }]],
  ['a second page, after the first was shown', [page(1, 2, rows(1, 2)), { kind: 'failure' }]],
])('a failure of %s resets the stack to the login screen', async (_, answers) => {
  for (const answer of answers) getSupplements.mockResolvedValueOnce(answer);
  const { routeNames } = await show();
  // Two queued answers mean the failure belongs to page 2, which is requested only after the first
  // page is on screen and its end is reached.
  if (answers.length > 1) {
    await screen.findByText('Suplemento 1');
    await act(async () => endReached());
  }
  await waitFor(() => expect(routeNames()).toEqual(['Initial']));
});

it('a first page without records shows the empty flask and asks for nothing more', async () => {
  // last_page is 5, so the page numbers alone would allow more requests; it is the empty data that
  // ends the paging.
  getSupplements.mockResolvedValue(page(1, 5, []));
  await show();
  expect(await screen.findByText('Nada encontrado')).toBeTruthy();
  expect(screen.queryByTestId('supplements-list')).toBeNull();
  expect(pagesAsked()).toEqual([1]);
});

it('a row opens the topics of its supplement', async () => {
  getSupplements.mockResolvedValue(page(1, 1, rows(1, 1)));
  await show();
  fireEvent.press(await screen.findByRole('button', { name: 'Suplemento 1' }));
  // The expected text spells out the route and its params, so it also fixes that the topics screen
  // receives the supplement alone, without the category.
  expect(
    await screen.findByText(
      `route:SupplementTopics ${JSON.stringify({ supplement: { id: 1, name: 'Suplemento 1' } })}`,
    ),
  ).toBeTruthy();
});

describe('category_view', () => {
  const views = () => logEvent.mock.calls.filter(([name]) => name === 'category_view');

  // The event does not wait for the user: it goes out on mounting with undefined user fields, and
  // again with the full record once user changes, which gives two events in all.
  it('carries the user and the category, and follows when the user record arrives', async () => {
    withUser(undefined);
    const first = deferred<SupplementsAnswer>();
    getSupplements.mockReturnValue(first.promise);
    await show();
    await waitFor(() => expect(views()).toHaveLength(1));
    expect(views()[0][1]).toEqual({
      user_email: undefined,
      af_user_name: undefined,
      user_id: undefined,
      category_name: 'Aminoácidos',
    });

    // Changing the mock renders nothing by itself. The first page, resolved next, causes the
    // render in which the screen reads the new user.
    withUser(marina);
    await act(async () => first.resolve(page(1, 1, rows(1, 1))));
    await waitFor(() => expect(views()).toHaveLength(2));
    expect(views()[1][1]).toEqual({
      user_email: 'demo@quilvara.app',
      af_user_name: 'Marina Costa Ribeiro',
      user_id: 1,
      category_name: 'Aminoácidos',
    });
  });

  // Opening the category anew mounts a new screen, whose effect runs even though user and category
  // are the same objects as before.
  it('is sent again when the same category is opened again', async () => {
    getSupplements.mockResolvedValue(page(1, 1, rows(1, 1)));
    const first = await show();
    await waitFor(() => expect(views()).toHaveLength(1));
    first.unmount();
    await show();
    await waitFor(() => expect(views()).toHaveLength(2));
  });
});

describe('with no signal', () => {
  beforeEach(() => signedInStore(marina));

  it('shows the pages last received, with their date, until retry brings the live list', async () => {
    getSupplements.mockResolvedValueOnce(page(1, 2, rows(1, 2)));
    getSupplements.mockResolvedValueOnce(page(2, 2, rows(3, 1)));
    const first = await show();
    await screen.findByText('Suplemento 2');
    await act(async () => endReached());
    await screen.findByText('Suplemento 3');
    // Saving runs apart from the rendering, so the test waits until the copy is stored before it
    // unmounts. Its id joins the kind and the category id, here 3.
    await waitFor(async () => expect(await savedCopyIds()).toEqual(['supplements:3']));
    first.unmount();

    // noAnswer is what tells a lost connection from a refused request; a failure without it leads
    // to the login screen instead.
    getSupplements.mockResolvedValueOnce({ kind: 'failure', noAnswer: true });
    const { routeNames } = await show();
    expect(await screen.findByText(/^Cópia salva de \d\d\/\d\d\/\d{4}, sem conexão$/)).toBeTruthy();
    expect(screen.getAllByText(/^Suplemento [123]$/)).toHaveLength(3);
    // The copy is all there is offline: no page is asked for.
    await act(async () => endReached());
    // The calls of both mounts add up: 1 and 2 come from the first, the last 1 from the second.
    // The end reached on the saved copy added none.
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(routeNames()).toEqual(['Supplements']);

    // Row 9 is in neither saved page, so its arrival together with the loss of row 1 shows that
    // the live list replaces the copy rather than being appended to it.
    getSupplements.mockResolvedValueOnce(page(1, 1, rows(9, 1)));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })),
    );
    expect(await screen.findByText('Suplemento 9')).toBeTruthy();
    expect(screen.queryByText(/Cópia salva/)).toBeNull();
    expect(screen.queryByText('Suplemento 1')).toBeNull();
  });

  // The last column is the category whose copy is saved before the screen opens category 3. In the
  // first case the copy matches but the failure lacks noAnswer; in the second the connection is
  // lost but the copy belongs to category 4. Both conditions are needed for a copy to be shown.
  it.each([
    ['an error status or a 401, with a copy saved', { kind: 'failure' } as const, 3],
    [
      'no answer, with a copy of another category only',
      { kind: 'failure', noAnswer: true } as const,
      4,
    ],
  ])('%s goes back to the login screen as before', async (_, answer, savedCategory) => {
    await saveCopy('supplements', savedCategory, rows(1, 2));
    getSupplements.mockResolvedValueOnce(answer);
    const { routeNames } = await show();
    await waitFor(() => expect(routeNames()).toEqual(['Initial']));
    expect(screen.queryByText(/Cópia salva/)).toBeNull();
  });
});
