/*
 * Runs the offline reading screen against an offline library built on an in-memory store, with
 * canned answers in place of the service. The screen's hook reads the library from a mocked module
 * whose object is refilled before each test, so a test can press a switch and then ask that same
 * object what is kept. Downloads finish asynchronously, so their results are awaited before the
 * next press. The last cases check the size formatting by itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createOfflineLibrary, type LibraryRequests } from '@/services/device/offlineLibrary';
import { getCategoriesService } from '@/services/library';
import { createMemoryDeviceStore } from '@/test/memoryDeviceStore';
import { renderPushed } from '@/test/renderPushed';

import { megabytes, OfflineReadingScreen } from './OfflineReadingScreen';

const vitaminas = { id: 4, name: 'Vitaminas', slug: 'vitaminas', has_subcategory: 0 };
const minerais = { id: 1, name: 'Minerais', slug: 'minerais', has_subcategory: 0 };
const supplement = (id: number, category = vitaminas) => ({
  id,
  name: `S${id}`,
  updated_at: '2026-12-01T10:00:00Z',
  category,
});
const ok = <T,>(value: T) => Promise.resolve({ kind: 'ok' as const, value });
const one = <T,>(data: T[]) => ({ current_page: 1, last_page: 1, data });

// The service as the download sees it: two favourites, two supplements in Vitaminas.
const requests: LibraryRequests = {
  favorites: () => ok([{ supplement: supplement(1) }, { supplement: supplement(2) }]),
  updateds: () => ok([]),
  categories: () => ok([vitaminas, minerais]),
  // Number(id) lets a string '4' match as well as 4. Supplement 1 is also a favourite, which gives
  // the overlap that the first test counts.
  supplementsPage: (id) => ok(one(Number(id) === 4 ? [supplement(3), supplement(1)] : [])),
  subcategoriesPage: () => ok(one([])),
  topicsPage: (id) => ok(one([{ id: Number(id) * 10, name: 'Descrição', content: '<p>x</p>' }])),
  picture: () => Promise.resolve({ kind: 'refused' as const }),
};

// Jest lifts this call above the imports, so the factory loads the store with requireActual
// instead of using the import. offlineLibrary starts as an empty object and gets its methods in
// beforeEach.
jest.mock('@/services/device/offline', () => {
  const store = jest.requireActual('@/test/memoryDeviceStore').createMemoryDeviceStore();
  return { __store: store, offlineLibrary: {}, favoriteQueue: {} };
});
jest.mock('@/services/library', () => ({
  ...jest.requireActual('@/services/library'),
  getCategoriesService: jest.fn(),
}));

const offline = jest.requireMock('@/services/device/offline') as {
  offlineLibrary: ReturnType<typeof createOfflineLibrary>;
};

beforeEach(() => {
  const store = createMemoryDeviceStore();
  // Fills the same object that the hook imports, so the screen and the test talk to one library.
  // The new store keeps one test's downloads out of the next, and a pause that resolves at once
  // adds no real delay.
  Object.assign(
    offline.offlineLibrary,
    createOfflineLibrary({ store: async () => store, requests, pause: async () => undefined }),
  );
  // Set again for each test, because the English test replaces this answer with a failure.
  (getCategoriesService as jest.Mock).mockResolvedValue({
    kind: 'ok',
    categories: [vitaminas, minerais],
    showTutorial: false,
    code: '',
  });
});

const open = (language?: string) =>
  renderPushed('OfflineReading', OfflineReadingScreen, { language });
const switchOf = (name: string | RegExp) => screen.getByRole('switch', { name });

it('turned on, keeps the favourites and shows the download, the sizes and the date', async () => {
  await open();
  expect(screen.getByRole('header', { name: 'Ler sem internet' })).toBeTruthy();
  expect(switchOf('Ler sem internet').props.accessibilityState).toMatchObject({ checked: false });
  expect(screen.queryByText(/suplementos/)).toBeNull();

  await act(async () => fireEvent.press(switchOf('Ler sem internet')));
  await waitFor(() => expect(screen.getByText('Tudo salvo e em dia')).toBeTruthy());
  expect(screen.getByText(/^2 de 2 suplementos/)).toBeTruthy();
  expect(switchOf(/^Favoritos, 2 suplementos · 0,0 MB$/).props.accessibilityState).toMatchObject({
    checked: true,
  });
  expect(switchOf('Imagens dos tópicos').props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByText(/^Espaço usado: 0,0 MB$/)).toBeTruthy();
  expect(screen.getByText(/^Última atualização: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeTruthy();
  expect(screen.getByLabelText('Progresso do download').props['aria-valuenow']).toBe(2);

  // A whole category joins: its supplement that is also a favourite is not fetched twice.
  await act(async () => fireEvent.press(switchOf('Vitaminas')));
  // Favourites 1 and 2 joined with 3 and 1 make three distinct supplements, while the category's
  // own row still counts its 2.
  await waitFor(() => expect(screen.getByText(/^3 de 3 suplementos/)).toBeTruthy());
  expect(switchOf(/^Vitaminas, 2 suplementos/)).toBeTruthy();
  expect(switchOf('Minerais').props.accessibilityState).toMatchObject({ checked: false });
});

it('pauses and resumes', async () => {
  await open();
  await act(async () => fireEvent.press(switchOf('Ler sem internet')));
  await waitFor(() => expect(screen.getByText('Tudo salvo e em dia')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pausar' })));
  expect(await screen.findByText('Download pausado')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continuar' })));
  expect(await screen.findByRole('button', { name: 'Pausar' })).toBeTruthy();
});

// Each row holds a function, not an element: the table is built before anything is rendered, so
// the control can be looked up only inside the test.
it.each([
  ['"Remover tudo"', () => screen.getByRole('button', { name: 'Remover tudo' })],
  ['turning it off', () => switchOf('Ler sem internet')],
])('%s asks first, then removes everything and turns it off', async (_, control) => {
  await open();
  await act(async () => fireEvent.press(switchOf('Ler sem internet')));
  await waitFor(() => expect(screen.getByText(/^2 de 2 suplementos/)).toBeTruthy());
  await act(async () => fireEvent.press(control()));
  expect(
    screen.getByText('Remover do aparelho tudo o que foi salvo para ler sem internet?'),
  ).toBeTruthy();
  // The press has only opened the question; supplement 1 must stay kept until the removal is
  // confirmed.
  expect(offline.offlineLibrary.isKept(1)).toBe(true);
  // The button on the screen and the dialog's confirm share the name 'Remover tudo'. The dialog
  // comes later in the tree, so the last match is the one that confirms.
  await act(async () =>
    fireEvent.press(screen.getAllByRole('button', { name: 'Remover tudo' }).at(-1)!),
  );
  await waitFor(() =>
    expect(switchOf('Ler sem internet').props.accessibilityState).toMatchObject({ checked: false }),
  );
  expect(offline.offlineLibrary.isKept(1)).toBe(false);
  expect(screen.queryByText(/suplementos/)).toBeNull();
});

it('in English, with the categories the service did not answer still listed when chosen', async () => {
  (getCategoriesService as jest.Mock).mockResolvedValue({ kind: 'failure', noAnswer: true });
  // Chosen before the screen opens, with favourites off and a category whose page is empty, so the
  // count is 0 of 0. As the service gives no list, the Minerais row can come only from these
  // settings.
  await offline.offlineLibrary.setSettings({
    enabled: true,
    favorites: false,
    categories: [minerais],
  });
  await offline.offlineLibrary.settled();
  await open('en-US');
  expect(screen.getByRole('header', { name: 'Read offline' })).toBeTruthy();
  expect(await screen.findByText(/^0 of 0 supplements/)).toBeTruthy();
  expect(switchOf(/^Minerais, 0 supplements · 0.0 MB$/).props.accessibilityState).toMatchObject({
    checked: true,
  });
});

it.each([
  [0, 'pt-BR', '0,0 MB'],
  [1_234_567, 'pt-BR', '1,2 MB'],
  [38_060_000, 'en-US', '38.1 MB'],
])('%d bytes in %s read %s', (bytes, language, text) => {
  expect(megabytes(bytes, language)).toBe(text);
});
