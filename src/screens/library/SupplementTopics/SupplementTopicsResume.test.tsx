/*
 * Checks how the supplement screen, rendered in a real navigation stack, gives back the place last
 * read: which sections come back open, which pages are requested for it, and when the place is
 * neither read nor saved. Mocks answer for the topic pages and the stored place, and deferred
 * promises let a test decide which answer lands first. Answers are queued before openTopics
 * renders the screen; settle then lets promises and short timers run before the outcome is
 * checked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ToastProvider } from 'react-native-toast-notifications';

import type { RootStackParamList } from '@/app/navigation';
import { i18n, languageReady } from '@/i18n';
import { loadPlace, savePlace, type ReadingPlace } from '@/services/reading/place';
import { fetchSupplementTopicsService, type TopicsAnswer } from '@/services/topics';
import { deferred, flushPromises } from '@/test/deferred';

import { SupplementTopicsScreen } from './SupplementTopicsScreen';

jest.mock('@/app/AppContext', () => ({
  useApp: () => ({ user: { id: 9 }, getUser: async () => undefined, locales: () => 'pt' }),
}));
jest.mock('@/services/topics', () => ({
  fetchSupplementTopicsService: jest.fn(),
  getSupplementStarsService: jest.fn(async () => 0),
}));
// The rest of the place module stays real; only reading and writing the stored place are replaced.
jest.mock('@/services/reading/place', () => ({
  ...jest.requireActual('@/services/reading/place'),
  loadPlace: jest.fn(),
  savePlace: jest.fn(async () => true),
}));
// With no page drawn, no height is ever reported, so an open section shows only in its button's
// expanded state.
jest.mock('./TopicPage', () => ({ TopicPage: () => null }));

const fetchTopics = jest.mocked(fetchSupplementTopicsService);
const placeRead = jest.mocked(loadPlace);
const placeSaved = jest.mocked(savePlace);

const MAGNESIO = { id: 12, name: 'Magnésio' };
const topic = (id: number) => ({ id, name: `T${id}`, content: `<p>${id}</p>` });
type Page = TopicsAnswer;
const page = (current_page: number, last_page: number, ids: number[]): Page => ({
  kind: 'ok',
  items: { current_page, last_page, data: ids.map(topic) },
});

const Stack = createNativeStackNavigator<RootStackParamList>();

async function openTopics(params: RootStackParamList['SupplementTopics']) {
  await languageReady;
  await i18n.changeLanguage('pt-BR');
  const view = render(
    <ToastProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="SupplementTopics"
            component={SupplementTopicsScreen}
            initialParams={params}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </ToastProvider>,
  );
  // What the screen reads at once (the text size) lands inside act.
  await act(async () => undefined);
  return view;
}

// A few turns of the timers too: the list shows itself a frame after it has its place.
const settle = () =>
  act(async () => {
    // Several rounds let chained promises resolve in turn, an answer first and then what its state
    // change starts; the 40 ms are real time.
    for (let round = 0; round < 4; round++) await flushPromises();
    await new Promise((done) => setTimeout(done, 40));
  });
const expanded = () =>
  screen
    .queryAllByRole('button', { expanded: true })
    .map((button) => button.props.accessibilityLabel);

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, so savePlace still resolves to true;
  // fetchTopics is also reset, which drops queued answers.
  jest.clearAllMocks();
  fetchTopics.mockReset();
});

describe('the sections open when last read open again, whichever answer comes first', () => {
  // Keys are topic ids as text, as topicKey builds them: '1' and '3' are T1 and T3, and T2 must
  // stay closed.
  const place: ReadingPlace = { open: ['1', '3'], section: '3', fraction: 0.5 };
  it.each(['the place', 'the first page'])('%s first', async (first) => {
    const topics = deferred<Page>();
    const stored = deferred<ReadingPlace | undefined>();
    fetchTopics.mockReturnValueOnce(topics.promise);
    placeRead.mockReturnValueOnce(stored.promise);
    await openTopics({ supplement: MAGNESIO });
    // The second case reverses the pair. Settling after each answer makes the screen handle one
    // while the other is still pending.
    const answers = [() => stored.resolve(place), () => topics.resolve(page(1, 1, [1, 2, 3]))];
    if (first !== 'the place') answers.reverse();
    for (const answer of answers) {
      answer();
      await settle();
    }
    expect(expanded()).toEqual(['T1', 'T3']);
  });
});

it('a place on a later page loads it, even with the list already asking for it', async () => {
  const second = deferred<Page>();
  // Page 1 of 2 holds topics 1 and 2, so key '4' can only be found on page 2, whose answer is held
  // back to keep that request in flight.
  fetchTopics.mockResolvedValueOnce(page(1, 2, [1, 2])).mockReturnValueOnce(second.promise);
  placeRead.mockResolvedValueOnce({ open: ['4'], section: '4', fraction: 0 });
  await openTopics({ supplement: MAGNESIO });
  await settle();
  // The list reaches its end as the place asks for the rest: one request for page 2.
  await act(async () => {
    fireEvent(screen.getByTestId('topics-list'), 'endReached');
  });
  await settle();
  second.resolve(page(2, 2, [3, 4]));
  await settle();
  expect(fetchTopics.mock.calls).toEqual([
    [12, 1],
    [12, 2],
  ]);
  expect(expanded()).toEqual(['T4']);
});

it.each<[string, object]>([
  ['a search hit', { from: 'search' }],
  ['the chemical forms', { scroll_formas: 1 }],
])('%s reads no place and opens nothing of it', async (_, params) => {
  // Either parameter makes resumesReading false, so the stored place must not even be read.
  fetchTopics.mockResolvedValueOnce(page(1, 1, [1, 2]));
  await openTopics({ supplement: MAGNESIO, ...params });
  await settle();
  expect(placeRead).not.toHaveBeenCalled();
  expect(expanded()).toEqual([]);
});

it('leaving before the place is given back keeps the old place', async () => {
  fetchTopics.mockResolvedValueOnce(page(1, 1, [1, 2]));
  // This promise never settles, so the unmount comes while the place is still awaited; a save then
  // would overwrite it with a position the person never reached.
  placeRead.mockReturnValueOnce(new Promise(() => undefined));
  const view = await openTopics({ supplement: MAGNESIO });
  await settle();
  view.unmount();
  expect(placeSaved).not.toHaveBeenCalled();
});
