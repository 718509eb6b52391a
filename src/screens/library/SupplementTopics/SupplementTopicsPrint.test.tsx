/*
 * Checks what the topics screen hands to the printer and to the suggestions screen.
 * `printDocument` is a mock, and the tests read the HTML and title it was given. Every test opens
 * a supplement whose topics come in two pages, the second queued but requested only when needed:
 * open sections print from what is loaded, while printing all of them fetches the rest first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { printDocument } from '@/services/printer';
import { storageSetObj, storageSetValue } from '@/services/storage';
import { fetchSupplementTopicsService } from '@/services/topics';
import { variables } from '@/services/variables';
import { renderScreen } from '@/test/renderScreen';

import { dayText } from './printTopics';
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

const fetchTopics = jest.mocked(fetchSupplementTopicsService);
const print = jest.mocked(printDocument);

const MAGNESIO = {
  id: 12,
  name: 'Magnésio',
  updated_at: '2026-03-04T10:00:00.000Z',
  category: { id: 4, name: 'Macrominerais' },
};
/**
 * The first topic carries a script that must not reach the printed document, and the second a
 * table that must survive.
 */
const TOPICS = [
  { id: 1, name: 'Descrição', content: '<p>Um mineral.</p><script>steal()</script>' },
  { id: 2, name: 'Formas Químicas', content: '<table><tr><td>Citrato</td></tr></table>' },
];
const LATER = [{ id: 3, name: 'Posologia', content: '<p>Doses diárias.</p>' }];
const page = (current_page: number, last_page: number, data: typeof TOPICS) =>
  ({ kind: 'ok', items: { current_page, last_page, data } }) as const;

/**
 * Queues both pages and waits for the first. A test that never needs the second leaves it in the
 * queue, and the reset in `beforeEach` drops it.
 */
async function openMagnesio(language = 'pt-BR') {
  fetchTopics.mockResolvedValueOnce(page(1, 2, TOPICS));
  fetchTopics.mockResolvedValueOnce(page(2, 2, LATER));
  const view = await renderScreen('SupplementTopics', SupplementTopicsScreen, language, {
    supplement: MAGNESIO,
  });
  await screen.findByText('Descrição');
  return view;
}
const openTools = (name = 'Opções de leitura') =>
  fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the HTML of the latest print; with no call yet the index would be -1 and this throws, so
 * wait for the print first.
 */
const printed = () => print.mock.calls[print.mock.calls.length - 1][0];
/**
 * Lists the section headings in document order, so one comparison covers both which sections were
 * printed and their sequence.
 */
const sectionsOf = (html: string) => [...html.matchAll(/<h2>([^<]*)<\/h2>/g)].map((m) => m[1]);

beforeEach(async () => {
  jest.clearAllMocks();
  fetchTopics.mockReset();
  await AsyncStorage.clear();
  await storageSetValue(variables.tokenUser, 'a'.repeat(40));
  await storageSetObj(variables.user, USER);
});

describe('print or save as PDF', () => {
  it('prints the open sections, with the name, category, updated date and source line', async () => {
    await openMagnesio();
    fireEvent.press(screen.getByRole('button', { name: 'Formas Químicas' }));
    openTools();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Imprimir ou salvar PDF' })),
    );
    expect(print).toHaveBeenCalledTimes(1);
    const html = printed();
    expect(print.mock.calls[0][1]).toBe('Magnésio');
    expect(html).toContain('<h1>Magnésio</h1>');
    expect(html).toContain('<p class="category">Macrominerais</p>');
    expect(html).toContain('<p class="updated">Atualizado em 04/03/2026</p>');
    // Descrição is loaded but closed, so it is left out.
    expect(sectionsOf(html)).toEqual(['Formas Químicas']);
    expect(html).toContain('<td>Citrato</td>');
    // The link holds the name percent-encoded (é becomes %C3%A9) and the update date cut to its
    // day. Its ampersand is written `&amp;` because it stands in HTML, and the last part is the
    // day of printing.
    expect(html).toContain(
      `<footer>Quilvara — quilvara://suplemento/12?nome=Magn%C3%A9sio&amp;atualizado=2026-03-04 — ${dayText(new Date())}</footer>`,
    );
    // Only the first page was asked for: the open sections need no more.
    expect(fetchTopics).toHaveBeenCalledTimes(1);
  });

  it('prints every section by choice, fetching the pages not yet seen, with no script of theirs', async () => {
    await openMagnesio('en-US');
    fireEvent.press(screen.getByRole('button', { name: 'Descrição' }));
    openTools('Reading options');
    // Descrição is open, which alone would limit the print to that section; the checkbox overrides
    // this.
    fireEvent.press(screen.getByRole('checkbox', { name: 'All sections' }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Print or save as PDF' })),
    );
    // The second page has to arrive before the document can be built, so the print may come after
    // the press has settled.
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    const html = printed();
    expect(sectionsOf(html)).toEqual(['Descrição', 'Formas Químicas', 'Posologia']);
    expect(html).toContain('<p class="updated">Updated on 04/03/2026</p>');
    expect(html).toContain('<html lang="en-US">');
    expect(html).not.toContain('<script');
    expect(fetchTopics).toHaveBeenCalledTimes(2);
  });

  it('with no section open, prints them all', async () => {
    await openMagnesio();
    openTools();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Imprimir ou salvar PDF' })),
    );
    // With nothing open there is no selection to follow, so the print covers every section,
    // including Posologia from the page not yet fetched.
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    expect(sectionsOf(printed())).toEqual(['Descrição', 'Formas Químicas', 'Posologia']);
  });

  it('says so when the document could not be made', async () => {
    // The failure comes as a resolved value, not a rejection, and the screen has to turn it into a
    // message.
    print.mockResolvedValueOnce('failed');
    await openMagnesio();
    openTools();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Imprimir ou salvar PDF' })),
    );
    expect(await screen.findByText('Não foi possível imprimir. Tente novamente.')).toBeTruthy();
  });
});

it.each([
  ['pt-BR', 'Sugerir correção em Formas Químicas', 'Correção em Magnésio › Formas Químicas: '],
  [
    'en-US',
    'Suggest a correction to Formas Químicas',
    'Correction to Magnésio › Formas Químicas: ',
  ],
])(
  'in %s, an open section suggests a correction, started with its names',
  async (language, label, started) => {
    await openMagnesio(language);
    // As with sharing, the button exists only inside an open section.
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Formas Químicas' }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The suggestions route receives the started text in `inicio`, with the supplement and section
    // names filled in and a trailing space after the colon.
    expect(
      await screen.findByText(`route:Suggestions ${JSON.stringify({ inicio: started })}`),
    ).toBeTruthy();
  },
);
