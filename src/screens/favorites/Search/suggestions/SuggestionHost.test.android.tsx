/*
 * Renders the home tab and the search screen with their services mocked, types "vit" into the
 * search field and checks where the suggestion list ends up. Names are noted in the local index
 * before each test, so the options come from the device and not from a mocked answer. The frames
 * handed to placeViews before rendering stand for measured positions, and the expected offsets are
 * worked out from those same frames. The shared cases cover the tree, the styles, the reading
 * order and a press on an option; the last test covers the home tab's host growing and shrinking
 * with the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useApp } from '@/app/AppContext';
import { noteCategories, noteSupplements } from '@/services/localSearch/names';
import { forgetNamesIndex } from '@/services/localSearch/namesIndex';
import { getCategoriesService } from '@/services/library';
import { getSearchService } from '@/services/search';
import { HomeScreen } from '@/screens/library/Home/HomeScreen';
import { placeViews } from '@/test/layout';
import { renderScreen } from '@/test/renderScreen';

import { SearchScreen } from '../SearchScreen';

// Android gives a view touches only inside the bounds of every one of its parents, so the
// list must be drawn from a view that holds it, not hang outside the field's header.

jest.mock('@/services/banners', () => ({
  getBannersService: jest.fn(() => new Promise(() => undefined)),
}));
// Like the banners above, this request stays pending for good, so no answer from it can redraw the
// home tab in the middle of a test.
jest.mock('@/services/updateds', () => ({
  getSupplementsUpdatedsService: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
// One function is replaced and the rest of the module stays real, so other exports the screens
// import keep working.
jest.mock('@/services/library', () => ({
  ...jest.requireActual('@/services/library'),
  getCategoriesService: jest.fn(),
}));
jest.mock('@/services/search', () => ({
  ...jest.requireActual('@/services/search'),
  getSearchService: jest.fn(),
}));

/**
 * All five contain "vit", as does the category noted in beforeEach, which makes six matches for
 * the typed text.
 */
const VITAMINS = ['Vitamina A', 'Vitamina B1', 'Vitamina B2', 'Vitamina B3', 'Vitamina B5'];

beforeEach(() => {
  // Clears recorded calls but not implementations, so the pending promises set up in the mock
  // factories stay in force.
  jest.clearAllMocks();
  forgetNamesIndex();
  (useApp as jest.Mock).mockReturnValue({
    user: { id: 1, name: 'Marina' },
    getUser: jest.fn(async () => undefined),
    locales: () => 'pt',
  });
  (getCategoriesService as jest.Mock).mockResolvedValue({
    kind: 'ok',
    categories: [],
    showTutorial: false,
    code: '',
  });
  (getSearchService as jest.Mock).mockResolvedValue({ kind: 'ok', groups: [] });
  noteSupplements(VITAMINS.map((name, i) => ({ id: 100 + i, name })));
  noteCategories([{ id: 4, name: 'Vitaminas', slug: 'vitaminas', has_subcategory: 0 }]);
});

type Element = { props: Record<string, unknown>; parent: Element | null; children: unknown[] };
/**
 * Nearest parent first, without the element itself.
 */
const ancestors = (element: Element) => {
  const found: Element[] = [];
  for (let at = element.parent; at; at = at.parent) found.push(at);
  return found;
};
// Views in the order a reader walks them.
const walk = (element: Element, found: Element[] = []) => {
  // A parent is added before its children, and the same array is passed down, so an index in the
  // result is a place in reading order. Text children are plain strings and are skipped.
  found.push(element);
  for (const child of element.children)
    if (typeof child === 'object' && child !== null) walk(child as Element, found);
  return found;
};
/**
 * Style props here nest arrays and hold undefined or false for styles that do not apply.
 * Flattening drops those and lets later entries win, as React Native does.
 */
const styleOf = (element: Element) =>
  Object.assign({}, ...[element.props.style].flat(Infinity).filter(Boolean));

/**
 * Focus comes before the text, as with a person typing. The empty async act lets pending promises
 * and the state updates they cause finish before the caller looks for the list.
 */
async function typeInto(label: string, text: string) {
  const field = screen.getByLabelText(label);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  await act(async () => undefined);
}

const layout = (element: Element, frame: { x: number; y: number; width: number; height: number }) =>
  fireEvent(element as never, 'layout', { nativeEvent: { layout: frame } });

// The layer's origin differs from the screen's in both cases, so a list placed by screen
// coordinates alone would fail. A case without `outside` skips the checks on the banner and main
// roles.
describe.each([
  {
    screenName: 'the home tab',
    render: () => renderScreen('Tab', HomeScreen),
    label: 'Pesquisar nutracêuticos...',
    // Inside the scroll, the layer starts above the screen once the tab has scrolled.
    layer: { x: 0, y: -40, width: 360, height: 700 },
    field: { x: 20, y: 44, width: 320, height: 46 },
    outside: 'banner',
  },
  {
    screenName: 'the search screen',
    render: () => renderScreen('Search', SearchScreen, 'pt-BR', { search: 'x' }),
    label: 'Nova busca',
    layer: { x: 0, y: 110, width: 360, height: 530 },
    field: { x: 16, y: 120, width: 328, height: 46 },
    outside: undefined,
  },
])('on $screenName, the suggestions', ({ render, label, layer, field, outside }) => {
  it('are drawn from a layer over the screen, under the field and as wide as it, not inside the field’s parents', async () => {
    placeViews({ 'suggestion-layer': layer, 'suggesting-field': field });
    await render();
    await act(async () => undefined);
    await typeInto(label, 'vit');

    const list = screen.getByTestId('name-suggestions') as unknown as Element;
    // The five supplements and the one category.
    expect(screen.getAllByRole('option')).toHaveLength(6);
    const parents = ancestors(list);
    expect(parents.some((parent) => parent.props.testID === 'suggestion-layer')).toBe(true);
    expect(parents.some((parent) => parent.props.testID === 'suggesting-field')).toBe(false);
    if (outside) expect(parents.some((parent) => parent.props.role === outside)).toBe(false);

    // Positions are relative to the layer. On the home tab top is 44 - (-40) + 46 = 130 and left
    // is 20 - 0 = 20; on the search screen top is 120 - 110 + 46 = 56 and left is 16.
    expect(styleOf(list)).toMatchObject({
      position: 'absolute',
      top: field.y - layer.y + field.height,
      left: field.x - layer.x,
      width: field.width,
    });
    // The layer fills its parent while open, so the list lies within its bounds.
    const drawnFrom = parents.find((parent) => parent.props.testID === 'suggestion-layer')!;
    expect(styleOf(drawnFrom)).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });

    // Readers reach the list right after the field, before what it hangs over.
    const order = walk(screen.root as unknown as Element);
    const at = (found: (element: Element) => boolean) => order.findIndex(found);
    const listAt = order.indexOf(list);
    expect(at((element) => element.props.accessibilityLabel === label)).toBeLessThan(listAt);
    if (outside) expect(listAt).toBeLessThan(at((element) => element.props.role === 'main'));

    // Options still open their screens from there.
    fireEvent.press(screen.getAllByRole('option')[0]);
    // Either route will do, so the test does not depend on which kind of name is listed first.
    expect(await screen.findByText(/^route:(SupplementTopics|Supplements) /)).toBeTruthy();
  });
});

it('on the home tab, a content shorter than the list grows to hold it while it is open', async () => {
  placeViews({
    'suggestion-layer': { x: 0, y: 0, width: 360, height: 300 },
    'suggesting-field': { x: 20, y: 84, width: 320, height: 46 },
  });
  await renderScreen('Tab', HomeScreen);
  await act(async () => undefined);
  const host = () => screen.getByTestId('suggestion-host') as unknown as Element;
  expect(styleOf(host()).minHeight).toBeUndefined();

  await typeInto('Pesquisar nutracêuticos...', 'vit');
  const list = screen.getByTestId('name-suggestions') as unknown as Element;
  // Nothing is laid out in a test, so the list's size has to be reported by hand; the host takes
  // its bottom edge from this event.
  layout(list, { x: 20, y: 136, width: 320, height: 400 });
  // The list ends at 136 + 400 = 536, well below the 300 of the layer's frame.
  expect(styleOf(host()).minHeight).toBeGreaterThanOrEqual(536);

  fireEvent(screen.getByLabelText('Pesquisar nutracêuticos...'), 'blur');
  expect(screen.queryByTestId('name-suggestions')).toBeNull();
  // The host still remembers the last bottom edge, but applies it just while a list is shown, so
  // closing must give the height back.
  expect(styleOf(host()).minHeight).toBeUndefined();
});
