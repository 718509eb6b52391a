/*
 * Drives the supplement screen through a real navigation stack, with the topics service, the app
 * context and the web page replaced by mocks, and checks loading, paging, sections, reported
 * events and the openings asked for by route parameters. A test queues service answers on
 * fetchTopics before openTopics renders, then presses titles, fires endReached or sends page
 * messages. Results are read from what is drawn, from the route names and from the events logged.
 * The user and the page render counts are module state shared by the tests, so beforeEach sets
 * them back. Groups that depend on delays hold the clock with fake timers.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { ToastProvider } from 'react-native-toast-notifications';

import type { RootStackParamList } from '@/app/navigation';
import { i18n, languageReady } from '@/i18n';
import { tracking } from '@/services/tracking';
import { fetchSupplementTopicsService, getSupplementStarsService } from '@/services/topics';
import { deferred } from '@/test/deferred';
import { resetSystemSettingsForTest, setSystemSettingsForTest } from '@/theme/theme';

import { createSectionStore } from './sectionStore';
import { SupplementTopicsScreen } from './SupplementTopicsScreen';
import { TopicAccordion } from './TopicAccordion';

// The context's user, changeable while a screen is shown.
const mockApp = {
  user: undefined as object | undefined,
  listeners: new Set<() => void>(),
  setUser(user: object | undefined) {
    // The user is written before the listeners run, because they make React read the snapshot
    // again; the old value there would mean no new render.
    mockApp.user = user;
    mockApp.listeners.forEach((listener) => listener());
  },
};
// Jest lifts this call above the imports, so the factory loads React itself and may refer to
// outside variables only when their names start with mock.
jest.mock('@/app/AppContext', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockApp.listeners.add(listener);
    return () => mockApp.listeners.delete(listener);
  };
  return {
    // Reading the user through useSyncExternalStore makes setUser re-render the mounted screen, as
    // a changed context value would.
    useApp: () => ({
      user: useSyncExternalStore(subscribe, () => mockApp.user),
      getUser: async () => mockApp.user,
      locales: () => 'pt',
    }),
  };
});

// The fetch mock has no default answer, so a test must queue one for each page it expects to be
// requested.
jest.mock('@/services/topics', () => ({
  fetchSupplementTopicsService: jest.fn(),
  getSupplementStarsService: jest.fn(async () => 0),
}));

// Our web view, as a box that shows the page it holds and counts its renders.
const mockPageRenders = new Map<string, number>();
jest.mock('./TopicPage', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    TopicPage: (props: { title: string }) => {
      mockPageRenders.set(props.title, (mockPageRenders.get(props.title) ?? 0) + 1);
      // Spreading the props keeps the message handler on the box, where fireEvent can find it, and
      // the title in the testID tells the pages apart.
      return createElement(View, { ...props, testID: `page-${props.title}` });
    },
  };
});

const fetchTopics = jest.mocked(fetchSupplementTopicsService);
const getStars = jest.mocked(getSupplementStarsService);
const logEvent = jest.mocked(tracking.attribution.logEvent);

const USER = { id: 9, name: 'Marina Costa Ribeiro', email: 'demo@quilvara.app' };
const MAGNESIO = { id: 12, name: 'Magnésio' };
/**
 * The user's share of an event, expected whenever a user is signed in; with no user these fields
 * are absent altogether.
 */
const USER_FIELDS = { user_email: USER.email, af_user_name: USER.name, user_id: 9 };

type Topic = { id: number | string; name: string; content: string };
const topic = (id: number, name: string): Topic => ({ id, name, content: `<p>${name}</p>` });
/**
 * The const assertion keeps kind as the literal 'ok', which the service's answer type needs to
 * tell its variants apart.
 */
const page = (current_page: number, last_page: number, data: Topic[]) =>
  ({ kind: 'ok', items: { current_page, last_page, data } }) as const;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for the login screen, so a navigation to Initial has a route to land on.
 */
function RouteName({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

async function openTopics(params: RootStackParamList['SupplementTopics']) {
  // The assertions look for Portuguese texts such as 'Nada encontrado', so the language has to be
  // in place before the first render.
  await languageReady;
  await i18n.changeLanguage('pt-BR');
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <ToastProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="SupplementTopics"
            component={SupplementTopicsScreen}
            initialParams={params}
          />
          <Stack.Screen name="Initial" component={RouteName} />
        </Stack.Navigator>
      </NavigationContainer>
    </ToastProvider>,
  );
  // A first page that is ready at once lands inside act, before the test goes on.
  await act(async () => undefined);
  // The whole stack is returned, not just the current route: ['Initial'] alone shows that the
  // topics screen is no longer underneath.
  return { routeNames: () => navigation.getRootState()?.routes.map((route) => route.name) };
}

/**
 * Gives the parameters of the matching events in the order they were sent, so a test can check
 * repeats as well as content.
 */
const eventsNamed = (name: string) =>
  logEvent.mock.calls.filter(([event]) => event === name).map(([, params]) => params);

const bodyOf = (id: number | string) => screen.getByTestId(`topic-body-${id}`);
/**
 * The data goes through as raw text, because parsing it is part of what is tested.
 */
const sendFromPage = (title: string, data: string) =>
  act(() => fireEvent(screen.getByTestId(`page-${title}`), 'message', data));
// The next page is asked for without being awaited: its answer lands inside the act.
const endReached = () =>
  act(async () => {
    fireEvent(screen.getByTestId('topics-list'), 'endReached');
  });

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks leaves queued one-time answers in place; without this reset, one left unused
  // would be served to the next test.
  fetchTopics.mockReset();
  mockPageRenders.clear();
  mockApp.user = USER;
});

describe('loading', () => {
  it('shows sixteen placeholders until the first page, then the sections closed', async () => {
    // Held open so that the placeholders can be seen before any answer exists.
    const first = deferred<ReturnType<typeof page>>();
    fetchTopics.mockReturnValueOnce(first.promise);
    await openTopics({ supplement: MAGNESIO });

    expect(screen.getByText('Magnésio')).toBeTruthy();
    expect(screen.getAllByTestId('topic-placeholder')).toHaveLength(16);
    expect(fetchTopics).toHaveBeenCalledWith(12, 1);
    expect(getStars).toHaveBeenCalledWith(12);

    // Resolved inside act, so the state change it causes has been drawn when the next line looks.
    await act(async () =>
      first.resolve(page(1, 1, [topic(1, 'Descrição'), topic(2, 'Posologia')])),
    );
    expect(screen.queryByTestId('topic-placeholder')).toBeNull();
    expect(screen.getByRole('button', { name: 'Descrição', expanded: false })).toBeTruthy();
    // A closed section keeps its body in the tree at height 0, so the body is found by id even
    // though no page has been created in it.
    expect(bodyOf(2)).toHaveStyle({ height: 0 });
    // A page loads when its section is first opened, not for every row listed.
    expect(screen.queryByTestId('page-Descrição')).toBeNull();
    expect(screen.queryByTestId('page-Posologia')).toBeNull();
  });

  it.each([
    ['an empty page', page(1, 1, [])],
    ['another success status', { kind: 'other' } as const],
  ])('%s shows the empty state', async (_, answer) => {
    fetchTopics.mockResolvedValueOnce(answer);
    await openTopics({ supplement: MAGNESIO });
    expect(await screen.findByText('Nada encontrado')).toBeTruthy();
  });

  // The failure is an answer of its own kind, not a rejected promise; the screen's error callback
  // does the navigating.
  it('a failed first page goes back to the login screen alone', async () => {
    fetchTopics.mockResolvedValueOnce({ kind: 'failure' });
    const { routeNames } = await openTopics({ supplement: MAGNESIO });
    await waitFor(() => expect(routeNames()).toEqual(['Initial']));
  });
});

describe('paging', () => {
  // The list draws new rows on a timer of its own after each page; with the clock held it
  // cannot fire once a test has ended.
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, since the fake clock would otherwise hold up the groups
  // that wait in real time.
  afterEach(() => jest.useRealTimers());

  it('appends pages at the end of the list, one request at a time, until the last', async () => {
    fetchTopics.mockResolvedValueOnce(page(1, 3, [topic(1, 'Descrição')]));
    await openTopics({ supplement: MAGNESIO });
    await screen.findByText('Descrição');

    const second = deferred<ReturnType<typeof page>>();
    fetchTopics.mockReturnValueOnce(second.promise);
    // The second call arrives while page 2 is pending and must be dropped: one request for page 1
    // and one for page 2 make two in total.
    await endReached();
    await endReached();
    expect(fetchTopics).toHaveBeenCalledTimes(2);
    expect(fetchTopics).toHaveBeenLastCalledWith(12, 2);
    expect(screen.getByTestId('topics-loading')).toBeTruthy();

    // A page past the last one still ends the paging.
    await act(async () => second.resolve(page(4, 3, [topic(2, 'Posologia')])));
    expect(screen.queryByTestId('topics-loading')).toBeNull();
    expect(screen.getByText('Descrição')).toBeTruthy();
    expect(screen.getByText('Posologia')).toBeTruthy();
    // The last answer said page 4 of 3, so an end test by equality alone would ask again here; the
    // count must stay at two.
    await endReached();
    expect(fetchTopics).toHaveBeenCalledTimes(2);
  });

  it('a later page answered with another success status empties the list', async () => {
    fetchTopics.mockResolvedValueOnce(page(1, 2, [topic(1, 'Descrição')]));
    await openTopics({ supplement: MAGNESIO });
    await screen.findByText('Descrição');
    // The sections already shown are given up too: 'other' is treated as having no topics, not as
    // the end of the paging.
    fetchTopics.mockResolvedValueOnce({ kind: 'other' });
    await endReached();
    expect(await screen.findByText('Nada encontrado')).toBeTruthy();
    expect(screen.queryByText('Descrição')).toBeNull();
  });

  it('a failed later page goes back to the login screen', async () => {
    fetchTopics.mockResolvedValueOnce(page(1, 2, [topic(1, 'Descrição')]));
    const { routeNames } = await openTopics({ supplement: MAGNESIO });
    await screen.findByText('Descrição');
    fetchTopics.mockResolvedValueOnce({ kind: 'failure' });
    // The first page is on screen by now, and a failure still leaves it for the login screen
    // instead of keeping what was loaded.
    await endReached();
    await waitFor(() => expect(routeNames()).toEqual(['Initial']));
  });
});

describe('sections', () => {
  // Waits for the last of the three titles, so the whole page is listed before a test presses
  // anything.
  async function openSections() {
    fetchTopics.mockResolvedValueOnce(
      page(1, 1, [topic(1, 'Descrição'), topic(2, 'Posologia'), topic(3, 'Interações')]),
    );
    await openTopics({ supplement: MAGNESIO });
    await screen.findByText('Interações');
  }

  it('open at the height their page measured, and each opening is reported', async () => {
    await openSections();
    const title = await screen.findByRole('button', { name: 'Posologia' });
    await act(() => fireEvent.press(title));
    // The page measures itself in a body still 0 high: never drawn cut.
    expect(bodyOf(2)).toHaveStyle({ height: 0 });
    // Only this message gives the body its height: 0 before it, 412 after.
    await sendFromPage('Posologia', '{"height":412}');
    expect(bodyOf(2)).toHaveStyle({ height: 412 });
    expect(screen.getByRole('button', { name: 'Posologia', expanded: true })).toBeTruthy();
    const opened = {
      ...USER_FIELDS,
      supplement_name: 'Magnésio',
      supplement_topic_name: 'Posologia',
    };
    expect(eventsNamed('supplement_topic_view')).toEqual([opened]);

    await act(() => fireEvent.press(title));
    expect(bodyOf(2)).toHaveStyle({ height: 0 });
    // Closing sends nothing, because the toggle reports only when the store says the section is
    // now open; the count stays at one until the next opening.
    expect(eventsNamed('supplement_topic_view')).toHaveLength(1);

    // Measured once, the page stays, so the section opens again at its height at once.
    await act(() => fireEvent.press(title));
    expect(bodyOf(2)).toHaveStyle({ height: 412 });
    expect(eventsNamed('supplement_topic_view')).toEqual([opened, opened]);
  });

  it.each([
    ['a message that is not JSON', 'altura=300', true],
    ['JSON without a height', '{"width":300}', false],
    ['a height that is not a number', '{"height":"alto"}', false],
  ])('ignore %s', async (_, data, warned) => {
    await openSections();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Descrição' })));
    // A valid height comes first, so the bad message has something to spoil: the body must still
    // be 120 high afterwards.
    await sendFromPage('Descrição', '{"height":120}');
    await sendFromPage('Descrição', data);
    expect(bodyOf(1)).toHaveStyle({ height: 120 });
    // Only text that cannot be parsed gives a warning; valid JSON without a usable height is
    // passed over silently.
    expect(console.warn).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  it.each([
    ['turns over 300 ms', false, [300, 300]],
    ['points its new way at once, asked for less motion', true, []],
  ])('the chevron %s', async (_, still, turns) => {
    // Set before the render, so the section is drawn with the setting already in force.
    if (still) setSystemSettingsForTest({ reduceMotion: true });
    // The spy still runs the real animation and merely records the configurations it is given.
    const timing = jest.spyOn(Animated, 'timing');
    await openSections();
    const title = await screen.findByRole('button', { name: 'Posologia' });
    await act(() => fireEvent.press(title));
    await act(() => fireEvent.press(title));
    const durations = timing.mock.calls.map(([, config]) => config.duration);
    // Other animations may use timing too, so only those of 300 ms are counted: two presses give
    // [300, 300], or none with reduced motion.
    expect(durations.filter((duration) => duration === 300)).toEqual(turns);
    expect(screen.getByRole('button', { name: 'Posologia', expanded: false })).toBeTruthy();
    // The setting lives outside the component tree, so it would carry over into later tests if it
    // were not put back.
    resetSystemSettingsForTest();
  });

  // No message is sent here: the title turns to expanded while the body waits at 0, with no
  // guessed height.
  it('a page that never reports its height opens to nothing', async () => {
    await openSections();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Interações' })));
    expect(screen.getByRole('button', { name: 'Interações', expanded: true })).toBeTruthy();
    expect(bodyOf(3)).toHaveStyle({ height: 0 });
  });

  it('opening one leaves the pages of the others alone', async () => {
    await openSections();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Posologia' })));
    await sendFromPage('Posologia', '{"height":200}');
    // A copy is needed, because the live map goes on counting and would always equal itself.
    const before = new Map(mockPageRenders);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Descrição' })));
    // An unchanged count means that pressing one title did not re-render another section's page; a
    // shared open state held in the screen could break this.
    expect(mockPageRenders.get('Posologia')).toBe(before.get('Posologia'));
    expect(mockPageRenders.has('Interações')).toBe(false);
  });
});

it('a section drawn anew by the list comes back open at its measured height', async () => {
  // The store is created outside the component and outlives the unmount, which is how a row
  // dropped and redrawn by the list finds its open state and height again.
  const store = createSectionStore();
  const section = (
    <TopicAccordion
      sectionKey="7"
      title="Formas Químicas"
      content="<p>Citrato</p>"
      textAlign="text-justify"
      store={store}
      toggleAccordion={(key) => store.toggle(key)}
    />
  );
  const first = render(section);
  fireEvent.press(screen.getByRole('button', { name: 'Formas Químicas' }));
  await sendFromPage('Formas Químicas', '{"height":348}');
  // Unmounting discards the component's own state, so what the second render shows can only come
  // from the store.
  first.unmount();

  render(section);
  expect(screen.getByRole('button', { name: 'Formas Químicas', expanded: true })).toBeTruthy();
  expect(bodyOf(7)).toHaveStyle({ height: 348 });
});

describe('the supplement view', () => {
  it('is reported when shown, and again when the user record changes', async () => {
    // With no user the event carries the supplement name alone, with no empty user fields.
    mockApp.user = undefined;
    fetchTopics.mockResolvedValueOnce(page(1, 1, []));
    await openTopics({ supplement: MAGNESIO });
    await screen.findByText('Nada encontrado');
    expect(eventsNamed('supplement_view')).toEqual([{ supplement_name: 'Magnésio' }]);

    // The screen stays mounted; the new user object re-runs the effect that reports the view, so a
    // second event follows the first.
    await act(() => mockApp.setUser(USER));
    expect(eventsNamed('supplement_view')).toEqual([
      { supplement_name: 'Magnésio' },
      { ...USER_FIELDS, supplement_name: 'Magnésio' },
    ]);
  });
});

describe('opening the chemical forms on arrival', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A topic view is sent when a section opens, so these titles show which sections were opened, in
  // order and with repeats.
  const pressesOf = () =>
    eventsNamed('supplement_topic_view').map((params) => params?.supplement_topic_name);

  it('waits for the page that holds them, then opens them once', async () => {
    fetchTopics
      .mockResolvedValueOnce(page(1, 3, [topic(1, 'Descrição'), topic(2, 'Posologia')]))
      .mockResolvedValueOnce(page(2, 3, [topic(3, 'Interações'), topic(4, 'FORMAS QUÍMICAS')]))
      .mockResolvedValueOnce(page(3, 3, [topic(5, 'Formas químicas')]));
    await openTopics({ supplement: MAGNESIO, scroll_formas: 1 });
    await screen.findByText('Descrição');
    // Far longer than the 600 ms an opening takes, so an empty result means none was scheduled,
    // not that it is still due.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(pressesOf()).toEqual([]);

    await endReached();
    await screen.findByText('FORMAS QUÍMICAS');
    // The scroll waits 100 ms and the toggle another 500 after it, so at 599 ms nothing is open
    // and the next millisecond opens the section.
    await act(() => jest.advanceTimersByTimeAsync(599));
    expect(pressesOf()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(pressesOf()).toEqual(['FORMAS QUÍMICAS']);
    expect(screen.getByRole('button', { name: 'FORMAS QUÍMICAS', expanded: true })).toBeTruthy();

    // A later page does not repeat it, even with another topic of that name.
    await endReached();
    await screen.findByText('Formas químicas');
    // The title on page 3 differs only in letter case and would match as well; without the
    // once-only flag, its arrival would schedule another opening.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(pressesOf()).toEqual(['FORMAS QUÍMICAS']);
    expect(screen.getByRole('button', { name: 'FORMAS QUÍMICAS', expanded: true })).toBeTruthy();
  });

  // The first case has a matching title but the parameter as text, not the number 1; the second
  // has the right number but a title that merely begins with the expected words.
  it.each([
    ['scroll_formas as the text "1"', '1', 'Formas Químicas'],
    ['a longer title', 1, 'Formas Químicas do Magnésio'],
  ])('%s opens nothing', async (_, scrollFormas, title) => {
    fetchTopics.mockResolvedValueOnce(page(1, 1, [topic(1, 'Descrição'), topic(2, title)]));
    await openTopics({
      supplement: MAGNESIO,
      scroll_formas: scrollFormas as RootStackParamList['SupplementTopics']['scroll_formas'],
    });
    await screen.findByText(title);
    // Past the 600 ms of a real opening, so a section still closed was never going to open.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(pressesOf()).toEqual([]);
    expect(screen.getByRole('button', { name: title, expanded: false })).toBeTruthy();
  });
});

describe('opening a topic named by a search hit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens that topic, and only it, once', async () => {
    fetchTopics.mockResolvedValueOnce(
      page(1, 1, [topic(1, 'Descrição'), topic(2, 'Posologia'), topic(3, 'Interações')]),
    );
    await openTopics({ supplement: MAGNESIO, topic: 3, from: 'search' });
    await screen.findByText('Interações');
    // Covers the scroll at 100 ms and, should the row not be measured yet, the second try 500 ms
    // after that.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: 'Interações', expanded: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Posologia', expanded: false })).toBeTruthy();
    // Topic 3 is the third row, so the single event also shows that the id was used to find it,
    // not a position.
    expect(
      eventsNamed('supplement_topic_view').map((params) => params?.supplement_topic_name),
    ).toEqual(['Interações']);
  });

  // Nothing fires endReached here: topic 9 is missing from page 1 of 2, so the screen itself asks
  // for the rest, and the lookup runs again when the list grows.
  it('loads the pages before it when it is not on the first one', async () => {
    fetchTopics
      .mockResolvedValueOnce(page(1, 2, [topic(1, 'Descrição')]))
      .mockResolvedValueOnce(page(2, 2, [topic(9, 'Formas Químicas')]));
    await openTopics({ supplement: MAGNESIO, topic: 9, from: 'search' });
    await screen.findByText('Formas Químicas');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: 'Formas Químicas', expanded: true })).toBeTruthy();
  });

  it('an id no topic has opens nothing', async () => {
    // Page 1 of 1 leaves nothing more to load, so the search for id 99 ends here and the screen
    // stays as it is.
    fetchTopics.mockResolvedValueOnce(page(1, 1, [topic(1, 'Descrição')]));
    await openTopics({ supplement: MAGNESIO, topic: 99, from: 'search' });
    await screen.findByText('Descrição');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: 'Descrição', expanded: false })).toBeTruthy();
  });
});
