/*
 * Opens the topics screen while the request gets no answer, for a supplement stored whole on the
 * device, and checks that it is read from there. The supplement and its picture are written to the
 * store, `offlineLibrary` loads, and only then is the screen rendered. The picture must reach the
 * page as inline data, since its web address cannot be fetched without a connection.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { offlineLibrary } from '@/services/device/offline';
import { ownedStore } from '@/services/device/store';
import { fetchSupplementTopicsService } from '@/services/topics';
import { variables } from '@/services/variables';
import { renderScreen } from '@/test/renderScreen';
import { signedInStore } from '@/test/signedInStore';

import { SupplementTopicsScreen } from './SupplementTopicsScreen';

jest.mock('@/app/AppContext', () => ({
  useApp: () => ({ user: { id: 1 }, getUser: async () => undefined, locales: () => 'pt' }),
}));
jest.mock('@/services/topics', () => ({
  ...jest.requireActual('@/services/topics'),
  fetchSupplementTopicsService: jest.fn(),
  getSupplementStarsService: jest.fn(async () => 0),
}));

const PICTURE = `${variables.assets}topics/magnesio.png`;
const DATA = 'data:image/png;base64,iVBORw0KGgo=';
const magnesio = { id: 7, name: 'Magnésio', updated_at: '2026-11-02T09:00:00Z' };
/**
 * Month 11 is December, so the notice reads 20/12/2026.
 */
const fetchedAt = new Date(2026, 11, 20, 10).getTime();

beforeEach(async () => {
  await signedInStore({ id: 1 });
  // The library object is shared by the whole module, so it is reset before and after each test to
  // keep entries from carrying over.
  offlineLibrary.reset();
  (fetchSupplementTopicsService as jest.Mock).mockResolvedValue({
    kind: 'failure',
    noAnswer: true,
  });
});
afterEach(() => offlineLibrary.reset());

it('with no answer, a kept supplement reads from the device: every topic, its picture inside, "Salvo em" and the mark', async () => {
  const store = (await ownedStore())!;
  await store.putSupplement(
    {
      supplement: magnesio,
      updatedAt: magnesio.updated_at,
      fetchedAt,
      bytes: 10,
      topics: [
        { id: 1, name: 'Descrição', content: '<p>Mineral.</p>' },
        { id: 2, name: 'Absorção', content: `<p><img alt="Distribuição" src="${PICTURE}"></p>` },
      ],
    },
    [{ url: PICTURE, type: 'image/png', bytes: 8, dataUrl: DATA }],
  );
  await offlineLibrary.load();
  await renderScreen('SupplementTopics', SupplementTopicsScreen, 'pt-BR', { supplement: magnesio });
  expect(await screen.findByText('Salvo em 20/12/2026')).toBeTruthy();
  // The device store has its own notice, 'Salvo em'; the one for saved copies must not appear
  // beside it.
  expect(screen.queryByText(/Cópia salva/)).toBeNull();
  expect(screen.getByRole('image', { name: 'Disponível sem internet' })).toBeTruthy();
  // A section's page loads when the section is first opened.
  fireEvent.press(screen.getByRole('button', { name: /^Absorção$/ }));
  const page = screen.getByTestId('page-Absorção');
  expect(page.props.html).toContain(`src="${DATA}"`);
  // Together with the check above, this proves the address was replaced and not merely joined by
  // the data.
  expect(page.props.html).not.toContain(PICTURE);
  await act(async () => undefined);
});
