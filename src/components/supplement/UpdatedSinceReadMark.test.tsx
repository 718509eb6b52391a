/*
 * Checks the mark for supplements updated since they were last read, in the places that draw it:
 * category row, card, favourite row and search hit. Each test sets an index of reading dates by
 * supplement id, and the mark depends on comparing that date with the record's own. The index can
 * change while a row is on screen, and the row must follow. The last test uses the same comparison
 * to order the favourites screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { getFavoritedService } from '@/services/favorites';
import { getFavoritesService } from '@/services/favoritesList';
import type { Supplement } from '@/services/library';
import { ownedStore } from '@/services/device/store';
import { INDEX_KEY, type ReadingIndex } from '@/services/reading/digests';
import { readingIndex } from '@/services/reading/readingIndex';
import { FavoritesScreen } from '@/screens/favorites/Favorites/FavoritesScreen';
import { ItemFavorite } from '@/screens/favorites/Favorites/ItemFavorite';
import { ItemSupplement as SearchRow } from '@/screens/favorites/Search/ItemSupplement';
import { storageGetValue } from '@/services/storage';
import { renderScreen } from '@/test/renderScreen';
import { signedInStore } from '@/test/signedInStore';

import { ItemSupplement } from './ItemSupplement';
import { ItemUpdateds } from './ItemUpdateds';
import type { SupplementItemProps } from './SupplementBox';

// The user's id matches the one given to signedInStore below, so the app and the device store
// speak of the same person.
jest.mock('@/app/AppContext', () => ({
  useApp: () => ({ user: { id: 1 }, getUser: jest.fn(), userChecked: true, locales: () => 'pt' }),
}));
jest.mock('@/services/favorites', () => ({
  getFavoritedService: jest.fn(),
  toggleFavoriteService: jest.fn(),
}));
// Only the request for the list is replaced; the rest of the module stays real for the favourites
// screen.
jest.mock('@/services/favoritesList', () => ({
  ...jest.requireActual('@/services/favoritesList'),
  getFavoritesService: jest.fn(),
}));

/**
 * Earlier than both supplements' dates, so a reading at this moment counts as out of date for
 * either.
 */
const READ_AT = '2026-11-02T09:00:00Z';
const magnesio: Supplement = {
  id: 7,
  name: 'Magnésio',
  updated_at: '2026-12-10T09:00:00Z',
  category: { id: 3, name: 'Macrominerais', image: null },
};
const zinco: Supplement = {
  id: 12,
  name: 'Zinco',
  updated_at: '2026-12-12T12:00:00Z',
  category: { id: 4, name: 'Oligoelementos', image: null },
};

/** What the device holds of the readings, as the index every row reads. */
async function readings(index: ReadingIndex) {
  // The stored copy and the live one are set together so they agree. The store exists only once
  // someone is signed in, hence the assertion; act lets mounted rows redraw on the change.
  await (await ownedStore())!.setMeta(INDEX_KEY, index);
  act(() => readingIndex.replace(index));
}

// Signing in comes first because readings writes to that user's store. The empty index then clears
// what the previous test had read.
beforeEach(async () => {
  await signedInStore({ id: 1 });
  jest.mocked(getFavoritedService).mockResolvedValue({ message: '', favorited: true });
  await readings({});
});

/**
 * Supplies the two extra props of the favourite row, so it fits the same table as the other two.
 */
const Favorite = (props: SupplementItemProps) => (
  <ItemFavorite {...props} markedAt={1} onToggle={() => undefined} />
);

describe.each([
  ['the category row', ItemSupplement],
  ['the recently updated card', ItemUpdateds],
  ['the favourite row', Favorite],
] as [string, ComponentType<SupplementItemProps>][])('%s', (_name, Item) => {
  const show = (supplement: Supplement, language = 'pt-BR') =>
    renderScreen(
      'Supplements',
      () => <Item supplement={supplement} categoryImage={null} categoryName="Macrominerais" />,
      language,
    );

  it.each([
    ['pt-BR', 'Atualizado desde a sua leitura'],
    ['en-US', 'Updated since you read it'],
  ])(
    'in %s, is marked once the supplement is newer than at the reading',
    async (language, name) => {
      await show(magnesio, language);
      // Nothing has been read yet, and a supplement never read is not marked, however recent its
      // date.
      expect(screen.queryByRole('image', { name })).toBeNull();
      // Read on 2 November, updated on 10 December: the mark appears without the row being
      // rendered again by the test.
      await readings({ '7': READ_AT });
      expect(screen.getByRole('image', { name })).toBeTruthy();
      // Read again since: the mark goes.
      await readings({ '7': magnesio.updated_at! });
      // The reading now equals the update date, and equal is not newer.
      expect(screen.queryByRole('image', { name })).toBeNull();
    },
  );

  it('is not marked when never read, or read at the date shown', async () => {
    await readings({ '12': zinco.updated_at! });
    await show(magnesio);
    expect(screen.queryByTestId('updated-since-read')).toBeNull();
    // screen follows the latest render, so from here the queries look at Zinco, whose reading date
    // equals its own.
    await show(zinco);
    expect(screen.queryByTestId('updated-since-read')).toBeNull();
  });
});

it('marks a search hit with its words, when the record carries its date', async () => {
  const item = { id: 7, name: 'Magnésio', image: null, updated_at: magnesio.updated_at };
  const hit = {
    item: { ...item, topic_name: '', content: '', snippet: '', source: '', supplement: undefined },
  };
  await readings({ '7': READ_AT });
  await renderScreen('Search', () => <SearchRow hit={hit} onOpen={() => undefined} />, 'pt-BR');
  // Inside the hit's button, whose name its texts make: the words are read, the icon is not.
  expect(screen.getByText('Atualizado desde a sua leitura')).toBeTruthy();
  expect(screen.queryByRole('image')).toBeNull();
  // The reading of id 7 is still in the index, but without a date on the record there is nothing
  // to compare it with.
  const undated = { item: { ...hit.item, updated_at: undefined } };
  await renderScreen('Search', () => <SearchRow hit={undated} onOpen={() => undefined} />, 'pt-BR');
  expect(screen.queryByTestId('updated-since-read')).toBeNull();
});

it('lists the favourites updated since they were read first, when asked, and remembers the choice', async () => {
  jest.mocked(getFavoritesService).mockResolvedValue({
    kind: 'ok',
    favorites: [{ supplement: zinco }, { supplement: magnesio }],
  });
  // Magnésio was read before its update and Zinco at its own date, so only Magnésio counts as
  // updated.
  await readings({ '7': READ_AT, '12': zinco.updated_at! });
  await renderScreen('Tab', FavoritesScreen, 'pt-BR');
  // The pattern is anchored to match whole texts, so only the two names are found, in the order
  // they are drawn.
  const names = () => screen.getAllByText(/^(Zinco|Magnésio)$/).map((node) => node.props.children);
  // The service's order stands until the switch is pressed.
  await waitFor(() => expect(names()).toEqual(['Zinco', 'Magnésio']));
  const toggle = screen.getByRole('switch', { name: 'Atualizados primeiro' });
  expect(toggle).not.toBeChecked();
  fireEvent.press(toggle);
  expect(names()).toEqual(['Magnésio', 'Zinco']);
  expect(screen.getByRole('switch', { name: 'Atualizados primeiro' })).toBeChecked();
  // The choice is saved asynchronously after the press, so the storage is read repeatedly until
  // the value is there.
  await waitFor(async () =>
    expect(await storageGetValue('quilvaraFavoritesOrder')).toBe('updated-first'),
  );
});
