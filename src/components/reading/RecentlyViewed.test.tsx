/*
 * Renders the home row and the search screen and checks the recently viewed list by what is on
 * screen and by what recentlyViewed() returns. The history module is not mocked here, so a test
 * fills the list through recordView before it renders, then calls settle so that the stored
 * entries can reach the screen. The block over PLACES puts both layouts through the same checks,
 * since they share the wording of their controls. The tests after it cover what concerns a single
 * place: an empty or unreadable history, a typed query, and the English texts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HomeRecentlyViewed } from '@/screens/library/Home/HomeRecentlyViewed';
import { SearchScreen } from '@/screens/favorites/Search/SearchScreen';
import { getFavoritedService } from '@/services/favorites';
import { deviceStore } from '@/services/device/store';
import { HISTORY_KEY, recentlyViewed, recordView } from '@/services/reading/history';
import { getSearchService } from '@/services/search';
import { flushPromises } from '@/test/deferred';
import { renderScreen } from '@/test/renderScreen';
import { signedInStore } from '@/test/signedInStore';

// A bare jest.fn() returns undefined, and IconFavorite destructures the answer it awaits, so
// beforeEach has to give getFavoritedService a resolved value.
jest.mock('@/services/favorites', () => ({
  getFavoritedService: jest.fn(),
  toggleFavoriteService: jest.fn(),
}));
// The rest of the search module stays real; only the request itself is replaced.
jest.mock('@/services/search', () => ({
  ...jest.requireActual('@/services/search'),
  getSearchService: jest.fn(),
}));

const macro = { id: 5, name: 'Macrominerais', image: 'macrominerais.png' };
const magnesio = { id: 7, name: 'Magnésio', updated_at: '2026-12-16T09:00:00', category: macro };
const calcio = { id: 8, name: 'Cálcio', updated_at: '2026-11-15T09:00:00', category: macro };

/**
 * One flush may only let the next promise in a chain start, so several rounds run; act applies the
 * state updates they cause.
 */
const settle = () =>
  act(async () => {
    for (let round = 0; round < 4; round++) await flushPromises();
  });

// The two places the list shows: the home tab's row and the search screen before a query.
const PLACES = [
  ['the home row', () => renderScreen('Tab', HomeRecentlyViewed)],
  ['the search screen', () => renderScreen('Search', SearchScreen, 'pt-BR', { search: '' })],
] as const;

/**
 * Views are recorded at times 1, 2 and so on, in the order given. With the default list Cálcio
 * gets 1 and Magnésio 2, so Magnésio must come first on screen.
 */
async function show(place: (typeof PLACES)[number][1], viewed = [calcio, magnesio]) {
  let now = 1;
  for (const supplement of viewed) await recordView(supplement, now++);
  await place();
  await settle();
}

/**
 * The removal buttons stand for the entries, in screen order. The pattern leaves out the clear
 * control, whose name ends in "Limpar os vistos recentemente", without "dos". getAllByRole throws
 * when nothing matches, so the tests for an empty list query the heading or title instead.
 */
const shownNames = () =>
  screen
    .getAllByRole('button', { name: /dos vistos recentemente$/ })
    .map((button) => button.props.accessibilityLabel);

// clearAllMocks forgets earlier calls but not implementations; the answers are set again for each
// test all the same.
beforeEach(async () => {
  jest.clearAllMocks();
  await signedInStore({ id: 1 });
  (getFavoritedService as jest.Mock).mockResolvedValue({ message: '', favorited: false });
  (getSearchService as jest.Mock).mockResolvedValue({ kind: 'ok', groups: [] });
});

describe.each(PLACES)('%s', (_, place) => {
  it('lists the supplements opened, newest first, each opening its topics', async () => {
    await show(place);
    expect(screen.getByRole('heading', { name: 'Vistos recentemente' })).toBeTruthy();
    expect(shownNames()).toEqual([
      'Remover Magnésio dos vistos recentemente',
      'Remover Cálcio dos vistos recentemente',
    ]);
    // The day comes first: updated_at 2026-12-16 is shown as 16/12/2026.
    expect(screen.getByText('Atualizado em 16/12/2026')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cálcio' }));
    // Not a search hit: it opens where the reading stopped.
    expect(
      await screen.findByText(`route:SupplementTopics ${JSON.stringify({ supplement: calcio })}`),
    ).toBeTruthy();
  });

  it('removes one entry, from the screen and from the device', async () => {
    await show(place);
    fireEvent.press(
      screen.getByRole('button', { name: 'Remover Magnésio dos vistos recentemente' }),
    );
    await settle();
    expect(shownNames()).toEqual(['Remover Cálcio dos vistos recentemente']);
    // Only id 8, Cálcio, is left in the history, so the removal reached the stored list and not
    // just the screen.
    expect((await recentlyViewed()).map((entry) => entry.supplement.id)).toEqual([8]);
  });

  it('clears the list only once the question is answered yes', async () => {
    await show(place);
    const clear = () =>
      fireEvent.press(screen.getByRole('button', { name: 'Limpar os vistos recentemente' }));
    clear();
    expect(screen.getByText(/^Limpar a lista de vistos recentemente\?/)).toBeTruthy();
    // Cancelling must leave both entries in place; the second round then confirms.
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await settle();
    expect(shownNames()).toHaveLength(2);

    clear();
    // The search is narrowed to the dialog because the heading's clear control shows the same
    // word, "Limpar".
    const dialog = screen.getByText(/^Limpar a lista/).parent!.parent!;
    fireEvent.press(within(dialog).getByRole('button', { name: 'Limpar' }));
    await settle();
    expect(screen.queryByRole('heading', { name: 'Vistos recentemente' })).toBeNull();
    expect(await recentlyViewed()).toEqual([]);
  });

  it('follows a supplement opened elsewhere while it is shown', async () => {
    await show(place, [calcio]);
    // Time 9 is later than the 1 that show gave Cálcio, so the new entry must move to the front
    // without a new render call.
    await act(() => recordView(magnesio, 9));
    await settle();
    expect(shownNames()[0]).toBe('Remover Magnésio dos vistos recentemente');
  });
});

// The unreadable case holds one entry whose supplement is a plain string and one with a time but
// no supplement.
it.each([
  ['nothing was opened', undefined],
  ['what was kept cannot be read', [{ supplement: 'Magnésio' }, { viewedAt: 1 }]],
])('the home row shows nothing when %s', async (_, stored) => {
  // Taken by this sign-in first, so the store keeps what is written straight into it.
  await recentlyViewed();
  if (stored) await deviceStore().setMeta(HISTORY_KEY, stored);
  await renderScreen('Tab', HomeRecentlyViewed);
  await settle();
  expect(screen.queryByText('Vistos recentemente')).toBeNull();
});

it('the search screen shows the results for a typed query, not the list', async () => {
  // With an entry in the history, the list's absence below is due to the query and not to an empty
  // history.
  await recordView(magnesio, 1);
  await renderScreen('Search', SearchScreen, 'pt-BR', { search: 'zinco' });
  await settle();
  expect(screen.queryByText('Vistos recentemente')).toBeNull();
  expect(getSearchService).toHaveBeenCalledWith('zinco', 1);
});

it('speaks English, and each removal is a target of at least 44 by 44', async () => {
  await recordView(magnesio, 1);
  await renderScreen('Tab', HomeRecentlyViewed, 'en-US');
  await settle();
  expect(screen.getByRole('heading', { name: 'Recently viewed' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Clear recently viewed' })).toBeTruthy();
  const remove = screen.getByRole('button', { name: 'Remove Magnésio from recently viewed' });
  const style = StyleSheet.flatten(remove.props.style);
  // The drawn size, which the style does not carry. hitArea(18) pads (44 - 18) / 2 = 13 on each
  // side, and 18 + 2 × 13 = 44.
  const icon = 18;
  expect(icon + style.paddingHorizontal * 2).toBeGreaterThanOrEqual(44);
  expect(icon + style.paddingVertical * 2).toBeGreaterThanOrEqual(44);
});
