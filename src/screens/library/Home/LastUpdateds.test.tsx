/*
 * Checks the recently updated section against a mocked service, from the answer to the cards on
 * screen. Each test hands its answer to showList, which mounts the section as the Tab route, lets
 * the delayed answer settle and returns the render helpers. The cases cover order, opening a
 * record, a record lacking its category, and the answers that leave only the title.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getFavoritedService } from '@/services/favorites';
import { getSupplementsUpdatedsService } from '@/services/updateds';
import { flushPromises } from '@/test/deferred';
import { renderScreen } from '@/test/renderScreen';

import { LastUpdateds } from './LastUpdateds';

jest.mock('@/services/updateds', () => ({ getSupplementsUpdatedsService: jest.fn() }));
jest.mock('@/services/favorites', () => ({
  getFavoritedService: jest.fn(),
  toggleFavoriteService: jest.fn(),
}));

const getUpdateds = getSupplementsUpdatedsService as jest.Mock;

const zinco = {
  id: 12,
  name: 'Zinco',
  updated_at: '2026-12-18T14:30:00',
  category: { id: 6, name: 'Oligoelementos', image: 'oligoelementos.png' },
};
const magnesio = {
  id: 7,
  name: 'Magnésio',
  updated_at: '2026-12-16T09:00:00',
  category: { id: 5, name: 'Macrominerais', image: 'macrominerais.png' },
};

async function showList(answer: unknown, language?: string) {
  // The answer resolves one setImmediate after the call, so the section first renders with no
  // list, as it does on a device.
  getUpdateds.mockImplementation(() => new Promise((done) => setImmediate(() => done(answer))));
  const rendered = await renderScreen('Tab', LastUpdateds, language);
  await act(async () => {
    // One round is not relied on: the answer arrives late, and the hook's own awaits and state
    // update follow it.
    for (let round = 0; round < 3; round++) await flushPromises();
  });
  return rendered;
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so the default favourite answer is set
  // here for every test.
  (getFavoritedService as jest.Mock).mockResolvedValue({ message: '', favorited: false });
});

it('shows a card per record in the service order, with its category, and opens its topics', async () => {
  await showList({ kind: 'ok', supplements: [zinco, magnesio] });

  expect(screen.getByText('Últimos atualizados')).toBeTruthy();
  // The anchored pattern matches whole texts only, and matches come in tree order, so the array
  // shows the order of the cards.
  const names = screen.getAllByText(/^(Zinco|Magnésio)$/).map((name) => name.props.children);
  expect(names).toEqual(['Zinco', 'Magnésio']);
  expect(screen.getByText('Oligoelementos')).toBeTruthy();
  expect(screen.getByText('Atualizado em 18/12/2026')).toBeTruthy();
  expect(getUpdateds).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('button', { name: 'Magnésio' }));
  // The target route prints its params as JSON, so this proves that the whole record is passed on,
  // not just its id.
  expect(
    await screen.findByText(`route:SupplementTopics ${JSON.stringify({ supplement: magnesio })}`),
  ).toBeTruthy();
});

it('a record without a category still shows its card', async () => {
  await showList({ kind: 'ok', supplements: [{ id: 3, name: 'Taurina' }] });
  expect(screen.getByRole('button', { name: 'Taurina' })).toBeTruthy();
});

// All three answers end without a list to draw: the first two give no live records, and the third
// fails the length check.
it.each([
  ['another success status', { kind: 'other' }],
  ['a failed load', { kind: 'failure' }],
  ['an empty list', { kind: 'ok', supplements: [] }],
])('%s shows the title alone, without leaving the screen', async (_, answer) => {
  const { routeNames } = await showList(answer, 'en-US');
  expect(screen.getByText('Recently updated')).toBeTruthy();
  expect(screen.queryByTestId('updateds-list')).toBeNull();
  // A failed load here does not send the user to another route; the section just stays without
  // cards.
  expect(routeNames()).toEqual(['Tab']);
});
