/*
 * Drives the whole `SearchScreen` through its field, with a mocked search service and the real
 * names index filled with a few known records. A test mounts the screen on a `Search` route, types
 * or presses keys, then reads the options drawn, the route reached or the texts the service was
 * asked for. Loading the index and answering a search are both asynchronous, so the helpers flush
 * pending promises before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { noteCategories, noteSupplements } from '@/services/localSearch/names';
import { forgetNamesIndex } from '@/services/localSearch/namesIndex';
import { getSearchService, type SearchAnswer } from '@/services/search';
import { renderScreen } from '@/test/renderScreen';

import { SearchScreen } from '../SearchScreen';

// Just the service getter is replaced. The group names must stay real, as `searchTarget` compares
// types with them.
jest.mock('@/services/search', () => ({
  ...jest.requireActual('@/services/search'),
  getSearchService: jest.fn(),
}));

/**
 * Its first argument is the searched text, which the tests read back from `mock.calls`.
 */
const getSearch = getSearchService as jest.Mock;
/**
 * A group without hits, not an empty list of groups: `SearchBar` takes it as nothing found because
 * the group's `data` is empty.
 */
const nothing: SearchAnswer = { kind: 'ok', groups: [{ type: 'Suplementos', data: [] }] };

const magnesio = { id: 7, name: 'Magnésio', category: { id: 3, name: 'Macrominerais' } };
const VITAMINS = ['Vitamina A', 'Vitamina B1', 'Vitamina B2', 'Vitamina B3', 'Vitamina B5'];

// `clearAllMocks` forgets calls but keeps set answers, so the default answer is set again here;
// otherwise the one a test sets for itself would leak into the next. The index is emptied before
// it is filled, so names do not carry over either.
beforeEach(() => {
  jest.clearAllMocks();
  forgetNamesIndex();
  getSearch.mockResolvedValue(nothing);
  noteSupplements([magnesio, ...VITAMINS.map((name, i) => ({ id: 100 + i, name }))]);
  noteCategories([
    { id: 3, name: 'Macrominerais', slug: 'macrominerais', has_subcategory: 0 },
    { id: 4, name: 'Vitaminas', slug: 'vitaminas', has_subcategory: 1 },
    { id: 5, name: 'Vitaminas lipossolúveis', slug: 'v-l', has_subcategory: 0 },
    { id: 6, name: 'Vitaminas hidrossolúveis', slug: 'v-h', has_subcategory: 0 },
    // Its subcategories cannot be asked for without a slug.
    { id: 7, name: 'Vitaminas sem endereço', has_subcategory: 1 },
  ]);
});

const field = () => screen.getByLabelText('Nova busca');
/**
 * The query form gives an empty array when the list is closed, where the `getAll` form would
 * throw.
 */
const options = () => screen.queryAllByRole('option');
type Node = { children: (Node | string)[] };
/**
 * An option holds its name and its kind parted by a line break: "Magnésio\nSuplemento ·
 * Macrominerais" is read by `names` as "Magnésio, Suplemento · Macrominerais".
 */
const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
// What each option shows, its lines joined as a reader joins them.
const names = () => options().map((option) => textOf(option).replace('\n', ', '));
/**
 * Position of the highlighted option, or -1 when none is highlighted or the list is closed.
 */
const selected = () =>
  options().findIndex(
    (option) => option.props.accessibilityState?.selected ?? option.props['aria-selected'],
  );

async function typeInto(text: string) {
  fireEvent(field(), 'focus');
  fireEvent.changeText(field(), text);
  // The index loads from the device store on the field's first focus.
  await act(async () => undefined);
}

/**
 * The field calls `preventDefault` on the arrows, so the fake event has to carry one.
 */
const press = (key: string) =>
  fireEvent(field(), 'keyPress', { nativeEvent: { key }, preventDefault: jest.fn() });

/**
 * The default text makes the screen ask the service once on mount; that call is part of the counts
 * checked below.
 */
const shown = async (search = 'x') => {
  const rendered = await renderScreen('Search', SearchScreen, 'pt-BR', { search });
  await act(async () => undefined);
  return rendered;
};

describe('names suggested while typing', () => {
  // Five supplements and three categories that can be opened begin with "v", which makes the
  // eight.
  it('from the first letter, at most eight, each with what it is', async () => {
    await shown();
    await typeInto('v');
    expect(names()).toHaveLength(8);
    await typeInto('magn');
    expect(names()).toEqual(['Magnésio, Suplemento · Macrominerais']);
    expect(screen.getByText('1 nome sugerido')).toBeTruthy();
  });

  it('open the screen of the name pressed, a supplement marked as coming from search', async () => {
    await shown();
    await typeInto('magnesium');
    fireEvent.press(options()[0]);
    expect(await screen.findByText(/^route:SupplementTopics /)).toHaveTextContent(
      /"supplement":\{"id":7,"name":"Magnésio".*"from":"search"/,
    );
  });

  // The text fits just category 7, which has subcategories but no slug, so `searchTarget` gives
  // null for it.
  it('leave out a name whose screen could not be opened', async () => {
    await shown();
    await typeInto('vitaminas sem');
    expect(names()).toEqual([]);
  });

  it('open a category with subcategories on its subcategories', async () => {
    await shown();
    await typeInto('vitaminas');
    // Matched on the whole text, since two other categories on offer also begin with "Vitaminas".
    fireEvent.press(options().find((option) => textOf(option) === 'Vitaminas\nCategoria')!);
    expect(await screen.findByText(/^route:Subcategories /)).toHaveTextContent(
      /"category":\{"id":4,"name":"Vitaminas"/,
    );
  });
});

describe('the keyboard', () => {
  // "vitamina b" fits B1, B2, B3 and B5. From -1, down gives 0, up wraps to 3, down wraps to 0 and
  // down again gives 1.
  it('arrows move the highlight round the list, and a new text starts with none', async () => {
    await shown();
    await typeInto('vitamina b');
    expect(options()).toHaveLength(4);
    expect(selected()).toBe(-1);
    press('ArrowDown');
    expect(selected()).toBe(0);
    press('ArrowUp');
    expect(selected()).toBe(3);
    press('ArrowDown');
    expect(selected()).toBe(0);
    press('ArrowDown');
    expect(selected()).toBe(1);
    await typeInto('vitamina');
    expect(options().length).toBeGreaterThan(2);
    expect(selected()).toBe(-1);
  });

  it('Enter opens the highlighted name without asking the service', async () => {
    await shown();
    await typeInto('magn');
    press('ArrowDown');
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText(/^route:SupplementTopics /)).toBeTruthy();
    // The single call is the one made on mount for "x".
    expect(getSearch).toHaveBeenCalledTimes(1);
  });

  it('Escape closes the list, and the next arrow opens it again', async () => {
    await shown();
    await typeInto('magn');
    press('Escape');
    expect(options()).toHaveLength(0);
    press('ArrowDown');
    expect(selected()).toBe(0);
  });

  // The second call comes from the screen that replaced the first, which is why one route is left
  // and not two.
  it('Enter with nothing highlighted searches the text in place of this screen', async () => {
    const { routeNames } = await shown('primeira');
    await typeInto('magn');
    fireEvent(field(), 'submitEditing');
    await act(async () => undefined);
    expect(getSearch.mock.calls.map(([text]) => text)).toEqual(['primeira', 'magn']);
    expect(routeNames()).toEqual(['Search']);
  });

  it('leaving the field closes the list', async () => {
    await shown();
    await typeInto('magn');
    fireEvent(field(), 'blur');
    expect(options()).toHaveLength(0);
  });
});

describe('did you mean', () => {
  // "magnezio" is one letter away from the name once its accent is set aside. The link searches
  // the name as stored, accent included.
  it('offers the close name when the service found nothing, and searches it', async () => {
    const { routeNames } = await shown('magnezio');
    const link = await screen.findByText('Você quis dizer Magnésio?');
    fireEvent.press(link);
    await act(async () => undefined);
    expect(getSearch.mock.calls.map(([text]) => text)).toEqual(['magnezio', 'Magnésio']);
    expect(routeNames()).toEqual(['Search']);
  });

  it.each<[string, SearchAnswer]>([
    [
      'the service found something',
      { kind: 'ok', groups: [{ type: 'Suplementos', data: [{ item: { ...magnesio } as never }] }] },
    ],
    ['no answer came', { kind: 'failure', noAnswer: true }],
  ])('says nothing when %s', async (_, answer) => {
    // Set before the screen is rendered, as the service is asked on mount.
    getSearch.mockResolvedValue(answer);
    await shown('magnezio');
    expect(screen.queryByText(/Você quis dizer/)).toBeNull();
  });

  it('says nothing for a name the index holds as typed, or nothing close', async () => {
    await shown('Magnésio');
    expect(screen.queryByText(/Você quis dizer/)).toBeNull();
  });
});
