import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useApp } from '@/app/AppContext';
import { getCategoriesService } from '@/services/library';
import { renderScreen } from '@/test/renderScreen';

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
jest.mock('@/services/library', () => ({
  ...jest.requireActual('@/services/library'),
  getCategoriesService: jest.fn(),
}));

const getCategories = getCategoriesService as jest.Mock;
const getUser = jest.fn();

function withUser(user: object | undefined) {
  (useApp as jest.Mock).mockReturnValue({ user, getUser, locales: () => 'pt' });
}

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
  jest.clearAllMocks();
  getUser.mockResolvedValue(undefined);
  withUser({ id: 1, name: 'Marina Costa Ribeiro', image: 'demo.png' });
});

describe('greeting', () => {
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
    getCategories.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    await renderScreen('Tab', HomeScreen);
    await waitFor(() => expect(screen.getAllByTestId('category-placeholder')).toHaveLength(6));

    await act(async () => reply(answer([{ id: 1, name: 'Vitaminas', image: 'vitaminas.png' }])));
    expect(screen.queryByTestId('category-placeholder')).toBeNull();
    expect(screen.getByText('Vitaminas')).toBeTruthy();
    expect(getUser).toHaveBeenCalledTimes(1);
  });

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
    withUser({ id: '0', name: 'Sem Id' });
    await renderScreen('Tab', HomeScreen);
    await waitFor(() => expect(getUser).toHaveBeenCalled());
    expect(getCategories).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('category-placeholder')).toHaveLength(6);
  });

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
    expect(await screen.findByText(`route:${route} ${JSON.stringify({ category })}`)).toBeTruthy();
  });
});

it('submitting an empty search opens the search route with an empty text', async () => {
  getCategories.mockResolvedValue(answer([]));
  await renderScreen('Tab', HomeScreen);
  fireEvent(screen.getByLabelText('Pesquisar nutracêuticos...'), 'submitEditing');
  expect(await screen.findByText('route:Search {"search":""}')).toBeTruthy();
});
