import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { getFavoritedService } from '@/services/favorites';
import { getFavoritesService } from '@/services/favoritesList';
import type { Supplement } from '@/services/library';
import { readingIndex } from '@/services/reading/readingIndex';
import { FavoritesScreen } from '@/screens/favorites/Favorites/FavoritesScreen';
import { ItemFavorite } from '@/screens/favorites/Favorites/ItemFavorite';
import { storageGetValue } from '@/services/storage';
import { renderScreen } from '@/test/renderScreen';
import { signedInStore } from '@/test/signedInStore';

import { ItemSupplement } from './ItemSupplement';
import { ItemUpdateds } from './ItemUpdateds';
import type { SupplementItemProps } from './SupplementBox';

jest.mock('@/app/AppContext', () => ({
  useApp: () => ({ user: { id: 1 }, getUser: jest.fn(), userChecked: true, locales: () => 'pt' }),
}));
jest.mock('@/services/favorites', () => ({
  getFavoritedService: jest.fn(),
  toggleFavoriteService: jest.fn(),
}));
jest.mock('@/services/favoritesList', () => ({
  ...jest.requireActual('@/services/favoritesList'),
  getFavoritesService: jest.fn(),
}));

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

beforeEach(async () => {
  await signedInStore({ id: 1 });
  jest.mocked(getFavoritedService).mockResolvedValue({ message: '', favorited: true });
  readingIndex.replace({});
});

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
      expect(screen.queryByRole('image', { name })).toBeNull();
      act(() => readingIndex.replace({ '7': READ_AT }));
      expect(screen.getByRole('image', { name })).toBeTruthy();
      // Read again since: the mark goes.
      act(() => readingIndex.replace({ '7': magnesio.updated_at! }));
      expect(screen.queryByRole('image', { name })).toBeNull();
    },
  );

  it('is not marked when never read, or read at the date shown', async () => {
    act(() => readingIndex.replace({ '12': zinco.updated_at! }));
    await show(magnesio);
    expect(screen.queryByTestId('updated-since-read')).toBeNull();
    await show(zinco);
    expect(screen.queryByTestId('updated-since-read')).toBeNull();
  });
});

it('lists the favourites updated since they were read first, when asked, and remembers the choice', async () => {
  jest.mocked(getFavoritesService).mockResolvedValue({
    kind: 'ok',
    favorites: [{ supplement: zinco }, { supplement: magnesio }],
  });
  act(() => readingIndex.replace({ '7': READ_AT, '12': zinco.updated_at! }));
  await renderScreen('Tab', FavoritesScreen, 'pt-BR');
  const names = () => screen.getAllByText(/^(Zinco|Magnésio)$/).map((node) => node.props.children);
  await waitFor(() => expect(names()).toEqual(['Zinco', 'Magnésio']));
  const toggle = screen.getByRole('switch', { name: 'Atualizados primeiro' });
  expect(toggle).not.toBeChecked();
  fireEvent.press(toggle);
  expect(names()).toEqual(['Magnésio', 'Zinco']);
  expect(screen.getByRole('switch', { name: 'Atualizados primeiro' })).toBeChecked();
  await waitFor(async () =>
    expect(await storageGetValue('quilvaraFavoritesOrder')).toBe('updated-first'),
  );
});
