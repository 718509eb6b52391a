/*
 * Checks how the topics screen marks what changed since a supplement was last read. Before each
 * test two sections of the earlier text are recorded as read through the real reading service; the
 * screen then opens with a later `updated_at` and newer topics. Sections are paired by id and
 * compared by their text, so new markup around the same words does not count. A changed section
 * can show its differences word by word, and reading it records the new text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadReading, recordSectionRead, type ListedSection } from '@/services/reading/digests';
import { readingIndex } from '@/services/reading/readingIndex';
import { fetchSupplementTopicsService, type Topic } from '@/services/topics';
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
jest.mock('./TopicPage', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { TopicPage: (props: object) => createElement(View, props) };
});

const fetchTopics = jest.mocked(fetchSupplementTopicsService);
const read = { id: 7, name: 'Magnésio', updated_at: '2026-11-02T09:00:00Z' };
/**
 * The id stays 7, so the recorded reading is found; only the update date moves on.
 */
const revised = { ...read, updated_at: '2026-12-10T09:00:00Z' };

const asRead: Topic[] = [
  { id: 1, name: 'Descrição', content: '<p>Cofator de mais de <b>trezentas</b> reações.</p>' },
  { id: 2, name: 'Posologia', content: '<ul><li>300 mg por dia</li></ul>' },
  { id: 3, name: 'Referências', content: '<p>Livro.</p>' },
];
/**
 * Compared with `asRead`, id 1 has one word replaced, id 2 only new markup, id 3 is gone and id 4
 * is new.
 */
const now: Topic[] = [
  { id: 1, name: 'Descrição', content: '<p>Cofator de mais de <b>seiscentas</b> reações.</p>' },
  // The same text, drawn as a numbered list.
  { id: 2, name: 'Posologia', content: '<ol><li><strong>300 mg</strong> por dia</li></ol>' },
  { id: 4, name: 'Interações', content: '<p>Nova seção.</p>' },
];
/**
 * Numeric ids become string keys, which is why the stored reading is later looked up as
 * `sections['1']`.
 */
const listed = (topics: Topic[]): ListedSection[] =>
  topics.map((topic) => ({ key: String(topic.id), title: topic.name, content: topic.content }));
const answer = (data: Topic[], last_page = 1) =>
  ({ kind: 'ok', items: { current_page: 1, last_page, data } }) as const;

beforeEach(async () => {
  // The store is signed in before anything is recorded, so the reading is there for the same user
  // when the screen opens.
  await signedInStore({ id: 1 });
  const sections = listed(asRead);
  // The whole list goes along with the section read. Referências is never recorded as read itself,
  // yet its title is known from that list, so its removal can be named.
  await recordSectionRead(read, sections[0], sections, true);
  await recordSectionRead(read, sections[1], sections, true);
});

it.each([
  ['pt-BR', 'Alterado', 'Novo', 'Removido desde a sua leitura: Referências'],
  ['en-US', 'Changed', 'New', 'Removed since you read it: Referências'],
])(
  'in %s, says which sections changed, which are new and which were removed; markup alone is no change',
  async (language, changed, added, removed) => {
    fetchTopics.mockResolvedValue(answer(now));
    await renderScreen('SupplementTopics', SupplementTopicsScreen, language, {
      supplement: revised,
    });
    expect(await screen.findByRole('button', { name: `Descrição ${changed}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Interações ${added}` })).toBeTruthy();
    // A string name has to match in full, so any mark after 'Posologia' would fail this.
    expect(screen.getByRole('button', { name: 'Posologia' })).toBeTruthy();
    expect(screen.getByText(removed)).toBeTruthy();
  },
);

it('says nothing is new or removed while pages are still to load', async () => {
  // With a last page of 2, Referências could still arrive and the earlier list cannot be compared
  // yet. Descrição keeps its mark because that depends on its own text alone.
  fetchTopics.mockResolvedValue(answer(now, 2));
  await renderScreen('SupplementTopics', SupplementTopicsScreen, 'pt-BR', { supplement: revised });
  expect(await screen.findByRole('button', { name: 'Descrição Alterado' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Interações' })).toBeTruthy();
  expect(screen.queryByText(/Removido desde a sua leitura/)).toBeNull();
});

it('shows the words added and removed inside the changed section, named for screen readers, and reading it is kept', async () => {
  fetchTopics.mockResolvedValue(answer(now));
  await renderScreen('SupplementTopics', SupplementTopicsScreen, 'pt-BR', { supplement: revised });
  fireEvent.press(await screen.findByRole('button', { name: 'Descrição Alterado' }));
  // No button before the section is open: it belongs to the section's body.
  fireEvent.press(screen.getByRole('button', { name: 'Mostrar alterações' }));
  const changes = await screen.findByTestId('topic-changes');
  // The removed word stands right before the one that replaced it, so the line holds both:
  // 'trezentas seiscentas'.
  await waitFor(() =>
    expect(changes).toHaveTextContent(/Cofator de mais de trezentas seiscentas reações\./),
  );
  // Strikethrough and underline say nothing to a screen reader, so the label puts the start and
  // end of each change into words.
  expect(
    screen.getByLabelText(
      'Cofator de mais de removido: trezentas, fim. inserido: seiscentas, fim. reações.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('trezentas ')).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(screen.getByText('seiscentas')).toHaveStyle({ textDecorationLine: 'underline' });

  // Read now: the rows lose their mark, and the next opening has no mark on it.
  await waitFor(async () =>
    expect((await loadReading(7))?.sections['1'].text).toBe(
      'Cofator de mais de seiscentas reações.',
    ),
  );
  // The recorded reading has caught up with the revised date, so the index no longer reports
  // supplement 7 as updated.
  expect(readingIndex.isUpdated(7, revised.updated_at)).toBe(false);
  // Still marked in this visit, where the person is reading what changed.
  expect(screen.getByRole('button', { name: 'Descrição Alterado' })).toBeTruthy();
  // Gives updates still pending a chance to finish inside `act` before the test ends.
  await act(async () => undefined);
});
