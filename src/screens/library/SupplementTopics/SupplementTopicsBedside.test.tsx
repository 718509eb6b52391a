/*
 * Drives the supplement topics screen through its reading aids: saved copies when the connection
 * drops, find, expand and collapse, text size and sharing. Topic requests are answered from a
 * queue filled with `mockResolvedValueOnce`, one entry per request a test expects. `TopicPage` and
 * the sharer are replaced, so the tests can read the HTML built for a section and the text handed
 * over for sharing. Storage is emptied and signed in again before each test, so what a second
 * opening finds there was written during the same test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { saveCopy } from '@/services/savedCopies';
import { storageSetObj, storageSetValue } from '@/services/storage';
import { tracking } from '@/services/tracking';
import { fetchSupplementTopicsService } from '@/services/topics';
import { variables } from '@/services/variables';
import { renderScreen } from '@/test/renderScreen';

import { shareText } from './sharer';
import { SupplementTopicsScreen } from './SupplementTopicsScreen';

const USER = { id: 9, name: 'Marina Costa Ribeiro', email: 'demo@quilvara.app' };
jest.mock('@/app/AppContext', () => ({
  useApp: () => ({ user: USER, getUser: async () => USER, locales: () => 'pt' }),
}));
jest.mock('@/services/topics', () => ({
  ...jest.requireActual('@/services/topics'),
  fetchSupplementTopicsService: jest.fn(),
  getSupplementStarsService: jest.fn(async () => 0),
}));
jest.mock('./sharer', () => ({ shareText: jest.fn(async () => 'shared') }));
// The replacement puts the page's props on a plain `View`, which lets `pageOf` read `html` back.
// React is required inside the factory because Jest moves `jest.mock` calls above the imports.
jest.mock('./TopicPage', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    TopicPage: (props: { title: string }) =>
      createElement(View, { ...props, testID: `page-${props.title}` }),
  };
});

const fetchTopics = jest.mocked(fetchSupplementTopicsService);
const logEvent = jest.mocked(tracking.attribution.logEvent);
const share = jest.mocked(shareText);

const MAGNESIO = { id: 12, name: 'Magnésio', updated_at: '2026-03-04T10:00:00.000Z' };
/**
 * The word magnésio is split by a tag in the first topic, absent from the second and inside a list
 * in the third, so a correct search has to look at text without markup and match exactly two
 * sections.
 */
const TOPICS = [
  { id: 1, name: 'Descrição', content: '<p>O <b>Mag</b>nésio é um mineral.</p>' },
  { id: 2, name: 'Posologia', content: '<p>Doses diárias.</p>' },
  { id: 3, name: 'Fontes alimentares', content: '<ul><li>Abóbora</li><li>magnésio</li></ul>' },
];
const page = (current_page: number, last_page: number, data: typeof TOPICS) =>
  ({ kind: 'ok', items: { current_page, last_page, data } }) as const;

const open = (language = 'pt-BR') =>
  renderScreen('SupplementTopics', SupplementTopicsScreen, language, { supplement: MAGNESIO });
/**
 * Picks out topic views by event name, so other events sent to the same mock do not disturb the
 * counts.
 */
const topicViews = () => logEvent.mock.calls.filter(([name]) => name === 'supplement_topic_view');
/**
 * Anchored at both ends so that a button such as 'Share Fontes alimentares' is not taken for the
 * section of that name.
 */
const section = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });
const openTools = () => fireEvent.press(screen.getByRole('button', { name: 'Opções de leitura' }));
const pageOf = (name: string) => screen.getByTestId(`page-${name}`).props.html as string;

beforeEach(async () => {
  jest.clearAllMocks();
  // Unlike the clearing above, a reset also drops queued answers, so a page one test left unused
  // cannot be served to the next.
  fetchTopics.mockReset();
  await AsyncStorage.clear();
  // The token and user must be written after the clear, which would wipe them.
  await storageSetValue(variables.tokenUser, 'a'.repeat(40));
  await storageSetObj(variables.user, USER);
});

describe('saved copies', () => {
  it('a dropped connection shows the saved copy with its notice; retry brings the live topics', async () => {
    // The copy holds the first two topics and the live answer below only the third, so the checks
    // can tell which of them is on screen.
    await saveCopy('topics', 12, TOPICS.slice(0, 2), new Date(2026, 5, 7).getTime());
    fetchTopics.mockResolvedValueOnce({ kind: 'failure', noAnswer: true });
    const { routeNames } = await open();
    expect(await screen.findByText('Cópia salva de 07/06/2026, sem conexão')).toBeTruthy();
    expect(section('Posologia')).toBeTruthy();
    expect(routeNames()).toEqual(['SupplementTopics']);

    // Queued before the press, because the retry sends its request at once.
    fetchTopics.mockResolvedValueOnce(page(1, 1, [TOPICS[2]]));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })),
    );
    expect(await screen.findByText('Fontes alimentares')).toBeTruthy();
    expect(screen.queryByText(/Cópia salva/)).toBeNull();
    expect(screen.queryByText('Posologia')).toBeNull();
  });

  it.each([
    ['"Unauthenticated" or an error status', { kind: 'failure' } as const],
    ['no answer and no saved copy', { kind: 'failure', noAnswer: true } as const],
  ])('%s goes back to the login screen as before', async (_, answer) => {
    // With no answer, the copy is saved for supplement 13 while 12 is opened, so a copy of another
    // supplement must not stand in. For the other row a copy of 12 does exist and must be ignored,
    // since the failure is not a lost connection.
    if ('noAnswer' in answer) await saveCopy('topics', 13, TOPICS);
    else await saveCopy('topics', 12, TOPICS);
    fetchTopics.mockResolvedValueOnce(answer);
    const { routeNames } = await open();
    await waitFor(() => expect(routeNames()).toEqual(['Initial']));
  });

  it('each page received is saved with those before it', async () => {
    fetchTopics.mockResolvedValueOnce(page(1, 1, TOPICS));
    await open();
    await screen.findByText('Descrição');
    // The second opening gets no answer, so its three sections can only come from what the first
    // opening saved.
    fetchTopics.mockResolvedValueOnce({ kind: 'failure', noAnswer: true });
    await open('en-US');
    // The copy is stamped with the time of the run, so only the shape of the date can be checked.
    expect(await screen.findByText(/^Saved copy from \d\d\/\d\d\/\d{4}, offline$/)).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: /^(Descrição|Posologia|Fontes alimentares)$/ }),
    ).toHaveLength(3);
  });
});

describe('find', () => {
  it('marks and counts matching sections; next opens each in turn; pages highlight the term', async () => {
    fetchTopics.mockResolvedValueOnce(page(1, 1, TOPICS));
    await open();
    await screen.findByText('Descrição');
    fireEvent.changeText(screen.getByLabelText('Buscar nos tópicos'), 'MAGNESIO');
    // Upper case without an accent still finds 'magnésio'. Descrição and Fontes alimentares match,
    // Posologia does not, hence 2.
    expect(screen.getByText('Tópicos encontrados: 2')).toBeTruthy();
    // The page receives the term folded to lower case without accents: 'MAGNESIO' becomes
    // 'magnesio'.
    const find = '<meta name="quilvara-find" content="magnesio">';

    const next = screen.getByRole('button', { name: 'Próximo' });
    fireEvent.press(next);
    expect(screen.getByRole('button', { name: 'Descrição', expanded: true })).toBeTruthy();
    await waitFor(() => expect(pageOf('Descrição')).toContain(find));
    // The second press goes from the first section straight to the third, passing over Posologia,
    // which has no match.
    fireEvent.press(next);
    expect(screen.getByRole('button', { name: 'Fontes alimentares', expanded: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Posologia', expanded: false })).toBeTruthy();
    // A section opened by `next` sends a topic view just as one opened by hand does, in the order
    // visited.
    await waitFor(() =>
      expect(topicViews().map(([, params]) => params?.supplement_topic_name)).toEqual([
        'Descrição',
        'Fontes alimentares',
      ]),
    );
    // Opened by hand while the search is still on: a section without a match gets no find tag in
    // its page.
    fireEvent.press(screen.getByRole('button', { name: 'Posologia' }));
    expect(pageOf('Posologia')).not.toContain('quilvara-find');
  });

  it('every next brings its section into view, also after a section that was not measured', async () => {
    // Nothing is measured under Jest, so every scroll to a section fails and falls back.
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    try {
      // A fourth matching section puts two matches next to each other, so one scroll that falls
      // back is followed directly by another.
      const interactions = { id: 4, name: 'Interações', content: '<p>Zinco e magnésio.</p>' };
      fetchTopics.mockResolvedValueOnce(page(1, 1, [...TOPICS, interactions]));
      await open();
      await screen.findByText('Descrição');
      fireEvent.changeText(screen.getByLabelText('Buscar nos tópicos'), 'magnesio');
      const next = screen.getByRole('button', { name: 'Próximo' });
      fireEvent.press(next);
      fireEvent.press(next);
      // The matches sit at indexes 0, 2 and 3. The offsets expected below come to 70 per row: 2 ×
      // 70 = 140 and 3 × 70 = 210.
      fireEvent.press(next);
      // The first is in view already; the third and the fourth each go to their estimated place.
      expect(toOffset.mock.calls.map(([{ offset }]) => offset)).toEqual([140, 210]);
    } finally {
      // The spy sits on the shared prototype and clearing mocks does not remove it, so it is
      // restored even when a check above fails.
      toOffset.mockRestore();
    }
  });

  it('says when more topics are still to load, and loads the rest', async () => {
    // Only page 1 of 3 is loaded, and 'abobora' occurs in the topic on page 3. The count is
    // therefore 0 at first, and the notice tells the reader that this is not final.
    fetchTopics.mockResolvedValueOnce(page(1, 3, [TOPICS[0]]));
    await open();
    await screen.findByText('Descrição');
    fireEvent.changeText(screen.getByLabelText('Buscar nos tópicos'), 'abobora');
    expect(screen.getByText('Tópicos encontrados: 0')).toBeTruthy();
    expect(screen.getByText('Há mais tópicos a carregar')).toBeTruthy();
    // One press has to fetch both remaining pages, so two answers are queued; with the opening
    // request that makes the three calls checked below.
    fetchTopics
      .mockResolvedValueOnce(page(2, 3, [TOPICS[1]]))
      .mockResolvedValueOnce(page(3, 3, [TOPICS[2]]));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Carregar o restante' })),
    );
    expect(fetchTopics).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Tópicos encontrados: 1')).toBeTruthy();
    expect(screen.queryByText('Há mais tópicos a carregar')).toBeNull();
  });

  it('expand all and collapse all open and close every section and send no topic view', async () => {
    fetchTopics.mockResolvedValueOnce(page(1, 1, TOPICS));
    await open();
    await screen.findByText('Descrição');
    openTools();
    fireEvent.press(screen.getByRole('button', { name: 'Expandir tudo' }));
    for (const topic of TOPICS) {
      expect(screen.getByRole('button', { name: topic.name, expanded: true })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Recolher tudo' }));
    for (const topic of TOPICS) {
      expect(screen.getByRole('button', { name: topic.name, expanded: false })).toBeTruthy();
    }
    // A section opened by hand afterwards is the only view sent.
    fireEvent.press(section('Posologia'));
    // Had expanding all three sections been logged, there would be more than one view here.
    await waitFor(() => expect(topicViews()).toHaveLength(1));
    expect(topicViews()[0][1]).toMatchObject({ supplement_topic_name: 'Posologia' });
  });
});

describe('text size and share', () => {
  it.each([
    ['Texto normal', 14],
    ['Texto maior', 17],
    ['Texto grande', 20],
  ])('%s sets every page at %i px and is kept on the device', async (name, size) => {
    fetchTopics.mockResolvedValueOnce(page(1, 1, TOPICS));
    await open();
    await screen.findByText('Descrição');
    openTools();
    // For 17 px the choice passes through 20 first, so the last one pressed has to win. The 20 px
    // row presses the same radio twice, and the 14 px row presses only its own.
    if (size !== 14) fireEvent.press(screen.getByRole('radio', { name: 'Texto grande' }));
    fireEvent.press(screen.getByRole('radio', { name }));
    expect(screen.getByRole('radio', { name })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Expandir tudo' }));
    for (const topic of TOPICS) expect(pageOf(topic.name)).toContain(`font-size: ${size}px;`);
    // Waits for the write to reach storage before the screen is unmounted; otherwise the second
    // opening could read too early.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('quilvaraTopicTextSize')).toBe(String(size)),
    );
    fetchTopics.mockResolvedValueOnce(page(1, 1, TOPICS));
    screen.unmount();
    await open();
    // This opening never touches the size options, so the size in its page must be the one kept
    // from before.
    fireEvent.press(await screen.findByRole('button', { name: 'Posologia' }));
    await waitFor(() => expect(pageOf('Posologia')).toContain(`font-size: ${size}px;`));
  });

  it('an open section shares the supplement, the topic as text and the update date', async () => {
    fetchTopics.mockResolvedValueOnce(page(1, 1, TOPICS));
    await open('en-US');
    await screen.findByText('Descrição');
    // The share button belongs to an open section, so there is none before the press.
    expect(screen.queryByRole('button', { name: 'Share Fontes alimentares' })).toBeNull();
    fireEvent.press(section('Fontes alimentares'));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Share Fontes alimentares' })),
    );
    // The markup becomes plain text: names on the first two lines, then a bullet for each list
    // item, then the source line. 2026-03-04 is written day first, 04/03/2026, in English too.
    expect(share).toHaveBeenCalledWith(
      'Magnésio\nFontes alimentares\n\n• Abóbora\n• magnésio\n\nQuilvara, updated 04/03/2026',
      'Fontes alimentares',
    );
  });
});
