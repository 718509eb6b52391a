/*
 * Mounts the search screen with the service's request and the kept library's search mocked, then
 * checks what it shows, logs and navigates to. The answers are set before rendering, because
 * opening the screen already sends the request. Rows and destinations run as real code, so a tap
 * is followed from the hit to the route text on screen. The kept library has a say just when the
 * service's failure is flagged `noAnswer`; the last groups of tests rest on that difference.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { KeptSearchAnswer } from '@/services/localSearch/keptSearch';
import { keptSearch } from '@/services/localSearch/keptLibrary';

import {
  getSearchService,
  type SearchAnswer,
  type SearchGroup,
  type SearchItem,
} from '@/services/search';
import { deferred } from '@/test/deferred';
import { renderScreen } from '@/test/renderScreen';

import { SearchScreen } from './SearchScreen';

// Jest lifts these mocks above the imports, so the screen and this test get the same mocked
// function. The rest of the module stays real: the rows are looked up by its group names, which
// must keep their values.
jest.mock('@/services/search', () => ({
  ...jest.requireActual('@/services/search'),
  getSearchService: jest.fn(),
}));

// Replaced whole, with no real part kept: `keptSearch.search` is all that exists of this module
// here, and code that used another of its exports would find undefined.
jest.mock('@/services/localSearch/keptLibrary', () => ({
  keptSearch: { search: jest.fn() },
}));

const getSearch = getSearchService as jest.Mock;
const searchKept = keptSearch.search as jest.Mock;

/**
 * Fills in each field a test does not care about. The spread comes last and copies undefined too,
 * so `item({ id: undefined })` really has no id instead of falling back to 1.
 */
const item = (fields: Partial<SearchItem>): SearchItem => ({
  id: 1,
  name: '',
  image: null,
  topic_name: '',
  content: '',
  snippet: '',
  source: '',
  supplement: undefined,
  ...fields,
});

/**
 * Has the id and name of `supplementHit` below, so a supplement row and a passage row of this
 * supplement carry the same title.
 */
const magnesio = { id: 7, name: 'Magnésio', category: { id: 3, name: 'Macro', image: 'm.png' } };

const supplementHit = item({ id: 7, name: 'Magnésio', image: 'm.png' });
/**
 * `name` stays empty: the "Magnésio" seen on this row can come just from the nested supplement.
 */
const formsHit = item({
  id: 70,
  topic_name: 'Formas Químicas',
  content: 'Óxido de magnésio e citrato',
  supplement: magnesio,
});
/**
 * `fields` may override the id: formulas listed together get 5, 6 and 8, which tells them apart in
 * the log and in the route text.
 */
const formula = (fields: Partial<SearchItem>) => item({ id: 5, image: 'f.png', ...fields });

/**
 * Wraps each item as a hit. Called with the type alone, it gives a group that is present but has
 * no hits.
 */
const group = (type: string, ...items: SearchItem[]): SearchGroup => ({
  type,
  data: items.map((found) => ({ item: found })),
});
/**
 * With no arguments this is a successful answer with an empty list, which is not the same case as
 * an answer holding an empty group.
 */
const found = (...groups: SearchGroup[]): SearchAnswer => ({ kind: 'ok', groups });

/**
 * Without a search text the params are `{}`, not `{ search: undefined }`, so the route has no such
 * key at all. An empty string is passed on as it is.
 */
const show = (search?: string, language = 'pt-BR') =>
  renderScreen('Search', SearchScreen, language, search === undefined ? {} : { search });

/** The groups' headings, after the screen's own title. */
const groupHeadings = () =>
  screen
    .getAllByRole('header')
    .map((header) => header.props.children)
    .slice(1);

/**
 * Params are compared as JSON text, so the order of keys in an expected object matters:
 * `scroll_formas` has to stand before `from`. Keys holding undefined drop out of the text, which
 * is why an item's `supplement: undefined` does no harm.
 */
const routeText = (name: string, params: object) => `route:${name} ${JSON.stringify(params)}`;

// Clearing the mocks forgets their calls but not their answers, so both defaults are set again
// here; otherwise an answer from one test would carry over to the next. The defaults are an empty
// success and a kept library with nothing in it.
beforeEach(() => {
  jest.clearAllMocks();
  getSearch.mockResolvedValue(found());
  searchKept.mockResolvedValue({ kind: 'none' } satisfies KeptSearchAnswer);
});

describe('the request and the title', () => {
  // Title and request differ on purpose: "  ácido fólico " is upper-cased for the title but sent
  // as typed, spaces included. An empty text and a missing one both send '', yet just the missing
  // one gets the translated default title.
  it.each<[string, string | undefined, string, string, string]>([
    [
      'accented letters upper-cased too',
      '  ácido fólico ',
      'pt-BR',
      '  ÁCIDO FÓLICO ',
      '  ácido fólico ',
    ],
    ['an empty query: an empty title, still sent', '', 'pt-BR', '', ''],
    ['no parameter', undefined, 'pt-BR', 'BUSCA', ''],
    ['no parameter, in English', undefined, 'en-US', 'SEARCH', ''],
  ])('%s', async (_, search, language, title, sent) => {
    await show(search, language);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // Comparing the whole call list proves two things at once: the arguments, and that opening the
    // screen sends a single request.
    expect(getSearch.mock.calls).toEqual([[sent, 1]]);
    // Waits for the empty answer to be drawn, so its state update lands within the test and not
    // after it has ended.
    await screen.findByText(language === 'pt-BR' ? 'Nada encontrado' : 'Nothing found');
  });
});

it('shows sixteen placeholders, then the groups in order with their rows', async () => {
  // Holds the request open so that the placeholders can be counted; an answer already resolved
  // could replace them first.
  const answer = deferred<SearchAnswer>();
  getSearch.mockReturnValue(answer.promise);
  await show('magnesio');
  expect(screen.getAllByTestId('search-placeholder')).toHaveLength(16);

  // Resolving inside `act` applies the update before the checks below, which therefore need no
  // waiting.
  await act(async () =>
    answer.resolve(
      found(
        group('Suplementos', supplementHit),
        group('Formas Químicas', formsHit),
        group(
          'Nutra Fórmulas',
          formula({
            name: 'Fórmula Sono',
            source: 'supplement_topic',
            topic_name: 'Posologia usual',
            snippet: 'Magnésio 300 mg',
            supplement: magnesio,
          }),
          formula({ id: 6, name: 'Fórmula Cardio', source: 'supplement' }),
          formula({ id: 8, name: 'Fórmula Calmante', source: 'category' }),
        ),
      ),
    ),
  );
  expect(screen.queryByTestId('search-placeholder')).toBeNull();
  expect(groupHeadings()).toEqual(['Suplementos', 'Formas Químicas', 'Nutra Fórmulas']);
  // The supplement's row and the passage's row are both titled by the supplement.
  expect(screen.getAllByText('Magnésio')).toHaveLength(2);
  // One caption is from the supplement row and one from "Fórmula Cardio", whose source is
  // 'supplement'.
  expect(screen.getAllByText('SUPLEMENTO')).toHaveLength(2);
  expect(screen.getByText('Formas Químicas:')).toBeTruthy();
  expect(screen.getByText('...Óxido de magnésio e citrato ...')).toBeTruthy();
  expect(screen.getByText('Posologia usual:')).toBeTruthy();
  expect(screen.getByText('...Magnésio 300 mg ...')).toBeTruthy();
  // Two again: the chemical form and "Fórmula Sono", the two hits that quote a topic.
  expect(screen.getAllByText(/^Encontrado em/)).toHaveLength(2);
  // A category hit shows its title only.
  expect(screen.getByText('Fórmula Calmante')).toBeTruthy();
  expect(screen.queryByText('Nada encontrado')).toBeNull();
});

describe('the group rules', () => {
  it('a group with no hits shows its heading and the "nothing found" box, not the empty screen', async () => {
    // The second group has a hit, so the single "Nada encontrado" found below must be the first
    // group's box.
    getSearch.mockResolvedValue(found(group('Suplementos'), group('Formas Químicas', formsHit)));
    await show('x');
    expect(await screen.findByText('Nada encontrado')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Suplementos' })).toBeTruthy();
    expect(screen.getByTestId('search-results')).toBeTruthy();
  });

  it('a group of an unknown type shows its heading only', async () => {
    // The same hit stands in a known and an unknown group, so finding its name once proves that
    // the unknown group drew no row. "Receitas vazias" has no hits and still gets no box.
    getSearch.mockResolvedValue(
      found(
        group('Receitas', supplementHit),
        group('Receitas vazias'),
        group('Suplementos', supplementHit),
      ),
    );
    await show('x');
    expect(await screen.findByRole('header', { name: 'Receitas' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Receitas vazias' })).toBeTruthy();
    expect(screen.getAllByText('Magnésio')).toHaveLength(1);
    expect(screen.queryByText('Nada encontrado')).toBeNull();
  });

  it('hits that could not be opened are not drawn, and each is logged once with why', async () => {
    // Works just when `console.log` is already a mock at this point, as `mockClear` and
    // `mock.calls` need one.
    const log = jest.mocked(console.log);
    log.mockClear();
    getSearch.mockResolvedValue(
      found(
        group('Suplementos', item({ id: undefined, name: 'Sem id' }), supplementHit),
        group('Formas Químicas', item({ id: 2, topic_name: 'Formas Químicas' })),
        group(
          'Nutra Fórmulas',
          formula({ name: 'Sem slug', has_subcategory: 1 }),
          formula({ id: 6, name: 'Passagem', source: 'supplement_topic' }),
        ),
      ),
    );
    await show('x');
    // Two groups lose all their hits and show the box; "Suplementos" loses one of two and keeps
    // its row.
    expect(await screen.findAllByText('Nada encontrado')).toHaveLength(2);
    expect(screen.getByText('Magnésio')).toBeTruthy();
    // Other lines may be logged too, so the calls are narrowed by their first argument before the
    // order and the reasons are compared.
    const dropped = log.mock.calls.filter(
      ([line]) => line === 'Resultado da busca deixado de fora:',
    );
    // A missing id is logged as null. "Sem slug" is dropped because `has_subcategory` is 1 and
    // subcategories need a slug; "Passagem" because a topic passage needs the supplement it would
    // open.
    expect(dropped.map(([, hit]) => hit)).toEqual([
      { grupo: 'Suplementos', motivo: 'sem id', id: null, nome: 'Sem id' },
      { grupo: 'Formas Químicas', motivo: 'sem supplement', id: 2, nome: '' },
      { grupo: 'Nutra Fórmulas', motivo: 'sem slug', id: 5, nome: 'Sem slug' },
      { grupo: 'Nutra Fórmulas', motivo: 'sem supplement', id: 6, nome: 'Passagem' },
    ]);
  });

  // The failure here carries no `noAnswer`, so it ends on the same screen as an empty success.
  it.each<[string, SearchAnswer, string]>([
    ['no groups', found(), 'pt-BR'],
    ['another success status', { kind: 'other' }, 'pt-BR'],
    ['a failure', { kind: 'failure' }, 'en-US'],
  ])('%s: the empty flask', async (_, answer, language) => {
    getSearch.mockResolvedValue(answer);
    await show('zinco', language);
    expect(
      await screen.findByText(language === 'pt-BR' ? 'Nada encontrado' : 'Nothing found'),
    ).toBeTruthy();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByTestId('search-placeholder')).toBeNull();
  });
});

describe('a tapped hit', () => {
  // The subcategory case spreads this and sets `has_subcategory` to 1 with a slug. Its source is
  // still 'supplement_topic', so that case shows that subcategories are decided before the source.
  const sonoTopic = formula({
    name: 'Fórmula Sono',
    source: 'supplement_topic',
    has_subcategory: 0,
    supplement: magnesio,
  });

  // Each case gives the group, the title to tap, then the expected route and params. The title is
  // the one drawn on the row, so a chemical form is tapped by its supplement's name.
  it.each<[string, SearchGroup, string, string, object]>([
    [
      'a supplement opens its topics',
      group('Suplementos', supplementHit),
      'Magnésio',
      'SupplementTopics',
      // Marked as a search hit: it opens at the top, not where the reading stopped.
      { supplement: supplementHit, from: 'search' },
    ],
    [
      'a chemical form opens the topics at the chemical forms',
      group('Formas Químicas', formsHit),
      'Magnésio',
      'SupplementTopics',
      { supplement: magnesio, scroll_formas: 1, from: 'search' },
    ],
    [
      'a formula with subcategories opens them, even when it is a topic passage',
      group('Nutra Fórmulas', { ...sonoTopic, has_subcategory: 1, slug: 'adaptogenos' }),
      'Fórmula Sono',
      'Subcategories',
      { category: { ...sonoTopic, has_subcategory: 1, slug: 'adaptogenos' } },
    ],
    [
      'a formula whose has_subcategory is the text "1" opens the subcategories',
      group(
        'Nutra Fórmulas',
        formula({ name: 'Linha', source: 'category', has_subcategory: '1', slug: 'a' }),
      ),
      'Linha',
      'Subcategories',
      {
        category: formula({ name: 'Linha', source: 'category', has_subcategory: '1', slug: 'a' }),
      },
    ],
    [
      'a formula in a topic opens the topics of its supplement',
      group('Nutra Fórmulas', sonoTopic),
      'Fórmula Sono',
      'SupplementTopics',
      { supplement: magnesio, from: 'search' },
    ],
    [
      'a formula that is a supplement opens itself as a category',
      group('Nutra Fórmulas', formula({ name: 'Cardio', source: 'supplement' })),
      'Cardio',
      'Supplements',
      { category: formula({ name: 'Cardio', source: 'supplement' }) },
    ],
    [
      'a formula of any other source opens itself as a category',
      group('Nutra Fórmulas', formula({ name: 'Calmante', source: 'outra' })),
      'Calmante',
      'Supplements',
      { category: formula({ name: 'Calmante', source: 'outra' }) },
    ],
  ])('%s', async (_, results, title, route, params) => {
    getSearch.mockResolvedValue(found(results));
    await show('x');
    fireEvent.press(await screen.findByText(title));
    expect(await screen.findByText(routeText(route, params))).toBeTruthy();
  });

  it('going back shows the same results without a new request', async () => {
    getSearch.mockResolvedValue(found(group('Formas Químicas', formsHit)));
    const { navigation } = await show('magnesio');
    fireEvent.press(await screen.findByText('Magnésio'));
    await screen.findByText(/^route:SupplementTopics/);
    // The passage is looked for right after going back, without waiting, and the call count of 1
    // covers the whole visit.
    await act(async () => navigation.goBack());
    expect(screen.getByText('...Óxido de magnésio e citrato ...')).toBeTruthy();
    expect(getSearch).toHaveBeenCalledTimes(1);
  });
});

describe('with no signal', () => {
  // The kept library answers 'none' by default, so the first two cases reach the no-connection
  // text. The third differs just in lacking `noAnswer` and gets the ordinary empty text.
  it.each([
    ['pt-BR', { kind: 'failure', noAnswer: true }, 'Sem conexão: a busca precisa de internet.'],
    ['en-US', { kind: 'failure', noAnswer: true }, 'No connection: search needs the internet.'],
    ['pt-BR', { kind: 'failure' }, 'Nada encontrado'],
  ])('in %s, %j says %s under the flask', async (language, answer, text) => {
    getSearch.mockResolvedValue(answer);
    await show('zinco', language);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('with no signal and a kept library', () => {
  const NO_ANSWER: SearchAnswer = { kind: 'failure', noAnswer: true };
  // 5 December 2026, midday: the same day in any time zone the tests run in.
  const UPDATED = Date.UTC(2026, 11, 5, 12);
  // Unlike `formsHit`, this has a `topic_id`: its tap leads to `topic: 7003` where the other leads
  // to `scroll_formas: 1`.
  const keptForms = item({
    id: 7003,
    topic_name: 'Formas Químicas',
    content: 'Bisglicinato de magnésio: quelato bem tolerado',
    supplement: magnesio,
    topic_id: 7003,
  });
  // The passage is in `snippet`, which a formula row prints, and `content` stays empty.
  const keptTopic = item({
    id: 7009,
    name: 'Magnésio',
    image: 'm.png',
    source: 'supplement_topic',
    topic_name: 'Interações medicamentosas',
    snippet: 'Levotiroxina Menor absorção do hormônio',
    supplement: magnesio,
    topic_id: 7009,
  });
  const keptAnswer: KeptSearchAnswer = {
    kind: 'ok',
    updatedAt: UPDATED,
    groups: [
      group('Suplementos', supplementHit),
      group('Formas Químicas', keptForms),
      group('Nutra Fórmulas', keptTopic),
    ],
  };

  it.each([
    ['pt-BR', 'Resultados da biblioteca salva, atualizada em 05/12/2026'],
    ['en-US', 'Results from the saved library, updated on 05/12/2026'],
  ])(
    'in %s, shows the three groups with their passages and says where they come from',
    async (language, line) => {
      getSearch.mockResolvedValue(NO_ANSWER);
      searchKept.mockResolvedValue(keptAnswer);
      await show('quelato', language);
      expect(await screen.findByText(line)).toBeTruthy();
      // The kept library gets the text alone, without the second argument that the service is
      // given.
      expect(searchKept.mock.calls).toEqual([['quelato']]);
      expect(groupHeadings()).toEqual(['Suplementos', 'Formas Químicas', 'Nutra Fórmulas']);
      expect(
        screen.getByText('...Bisglicinato de magnésio: quelato bem tolerado ...'),
      ).toBeTruthy();
      expect(screen.getByText('...Levotiroxina Menor absorção do hormônio ...')).toBeTruthy();
      expect(screen.queryByText(/Sem conexão|No connection/)).toBeNull();
    },
  );

  it.each<[string, SearchItem, object]>([
    ['a chemical form', keptForms, { supplement: magnesio, topic: 7003, from: 'search' }],
    ['another topic', keptTopic, { supplement: magnesio, topic: 7009, from: 'search' }],
  ])('%s opens the kept supplement at its topic', async (_, hit, params) => {
    getSearch.mockResolvedValue(NO_ANSWER);
    // The type picks both the row and the destination, so each hit must be placed in the group it
    // belongs to.
    searchKept.mockResolvedValue({
      ...keptAnswer,
      groups: [group(hit === keptForms ? 'Formas Químicas' : 'Nutra Fórmulas', hit)],
    });
    await show('quelato');
    // A forms row prints `content` and a formula row `snippet`. The empty `content` of `keptTopic`
    // is falsy, so its snippet is used.
    fireEvent.press(
      await screen.findByText(hit.content ? `...${hit.content} ...` : `...${hit.snippet} ...`),
    );
    expect(await screen.findByText(routeText('SupplementTopics', params))).toBeTruthy();
  });

  it('with nothing kept, says search needs the internet', async () => {
    getSearch.mockResolvedValue(NO_ANSWER);
    await show('zinco');
    expect(await screen.findByText('Sem conexão: a busca precisa de internet.')).toBeTruthy();
    // The library was asked once and had nothing, so the message comes after that attempt, not
    // instead of it.
    expect(searchKept).toHaveBeenCalledTimes(1);
  });

  it('an answer of the service, even a failure, is not replaced by the kept library', async () => {
    getSearch.mockResolvedValue({ kind: 'failure' });
    searchKept.mockResolvedValue(keptAnswer);
    await show('zinco');
    expect(await screen.findByText('Nada encontrado')).toBeTruthy();
    expect(searchKept).not.toHaveBeenCalled();
  });

  it('"Tentar novamente" asks the service again; its answer replaces the kept one', async () => {
    getSearch.mockResolvedValueOnce(NO_ANSWER);
    searchKept.mockResolvedValue(keptAnswer);
    await show('quelato');
    const retry = await screen.findByRole('button', { name: 'Tentar novamente' });
    // Queued after the retry button has appeared, when the opening request has already used up the
    // first answer.
    getSearch.mockResolvedValueOnce(found(group('Formas Químicas', formsHit)));
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText('...Óxido de magnésio e citrato ...')).toBeTruthy();
    expect(screen.queryByText(/^Resultados da biblioteca salva/)).toBeNull();
    expect(screen.queryByText(/Bisglicinato/)).toBeNull();
  });

  it('of two retries, the later one’s answer stays, whichever arrives last', async () => {
    getSearch.mockResolvedValueOnce(NO_ANSWER);
    searchKept.mockResolvedValue(keptAnswer);
    await show('quelato');
    // The first retry is left unanswered while the second gets its result at once, so the answers
    // arrive in the reverse order of the requests.
    const first = deferred<SearchAnswer>();
    getSearch.mockReturnValueOnce(first.promise);
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Tentar novamente' })),
    );
    getSearch.mockResolvedValueOnce(found(group('Formas Químicas', formsHit)));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })),
    );
    expect(await screen.findByText('...Óxido de magnésio e citrato ...')).toBeTruthy();
    // The older request now ends without an answer, which for a current request would bring up the
    // kept results.
    await act(async () => first.resolve(NO_ANSWER));
    expect(screen.getByText('...Óxido de magnésio e citrato ...')).toBeTruthy();
    expect(screen.queryByText(/Bisglicinato/)).toBeNull();
    // That one call belongs to the opening request: the outdated answer is dropped before the kept
    // library is searched again.
    expect(searchKept).toHaveBeenCalledTimes(1);
  });
});
