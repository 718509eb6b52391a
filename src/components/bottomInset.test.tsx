// Phones draw edge to edge: a screen's foot must leave the room of the Android navigation
// bar or the iPhone home indicator. Every screen with a footer or a list panel, with a
// bottom inset of 34 points.
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/AppContext';
import type { RootStackParamList } from '@/app/navigation';
import { ListPanel } from '@/components/ListPanel';
import { ChangePasswordScreen } from '@/screens/auth/ChangePassword/ChangePasswordScreen';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPassword/ForgotPasswordScreen';
import { RegisterScreen } from '@/screens/auth/Register/RegisterScreen';
import { SearchScreen } from '@/screens/favorites/Search/SearchScreen';
import { SupplementTopicsScreen } from '@/screens/library/SupplementTopics/SupplementTopicsScreen';
import { SupplementsScreen } from '@/screens/library/Supplements/SupplementsScreen';
import { PersonalInformationScreen } from '@/screens/profile/PersonalInformation/PersonalInformationScreen';
import { SuggestionsScreen } from '@/screens/profile/Suggestions/SuggestionsScreen';
import { getEducationService } from '@/services/register';
import { getSearchService } from '@/services/search';
import { getSupplementsService } from '@/services/supplements';
import { fetchSupplementTopicsService } from '@/services/topics';
import { flushPromises } from '@/test/deferred';
import { createFakeApp } from '@/test/fakeApp';
import { renderPushed } from '@/test/renderPushed';
import { renderScreen } from '@/test/renderScreen';

// Jest hoists these mocks above the imports, so the screens imported at the top already receive
// the fakes.
jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
// The rest of the module stays real, so a screen that uses its other exports still works; only the
// education request is faked.
jest.mock('@/services/register', () => ({
  ...jest.requireActual('@/services/register'),
  getEducationService: jest.fn(async () => []),
}));
jest.mock('@/services/terms', () => ({ getTermService: jest.fn(async () => '') }));
jest.mock('@/services/supplements', () => ({ getSupplementsService: jest.fn() }));
jest.mock('@/services/favorites', () => ({
  getFavoritedService: jest.fn(async () => ({ message: '', favorited: false })),
  toggleFavoriteService: jest.fn(),
}));
jest.mock('@/services/topics', () => ({
  fetchSupplementTopicsService: jest.fn(),
  getSupplementStarsService: jest.fn(async () => 0),
}));
jest.mock('@/services/search', () => ({
  ...jest.requireActual('@/services/search'),
  getSearchService: jest.fn(),
}));

/**
 * Larger than the foot padding ListPanel has by itself (16, or 28 with fixed-height rows), so a
 * list built on it passes only when the inset is really added: 16 + 34 = 50, or 28 + 34 = 62.
 */
const INSET = 34;
const MARINA = { id: 1, name: 'Marina Costa Ribeiro', email: 'demo@quilvara.app' };
const ROWS = [
  { id: 1, name: 'Magnésio' },
  { id: 2, name: 'Zinco' },
];

// Runs before each case, so every screen starts from its own fake app and the same answers. The
// lists must come back with rows, since ListPanel mounts no FlatList for an empty one and there
// would be no padding to read.
beforeEach(() => {
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 47, bottom: INSET, left: 0, right: 0 });
  const app = createFakeApp(MARINA as never);
  // The fake hook is called from inside the mock, so it runs while a component renders, as a hook
  // must.
  jest.mocked(useApp).mockImplementation(() => app.useFakeApp());
  jest.mocked(getEducationService).mockResolvedValue([] as never);
  jest.mocked(getSupplementsService).mockResolvedValue({
    kind: 'ok',
    items: { current_page: 1, last_page: 1, data: ROWS },
  } as never);
  jest.mocked(fetchSupplementTopicsService).mockResolvedValue({
    kind: 'ok',
    items: { current_page: 1, last_page: 1, data: [{ id: 1, name: 'Descrição', content: '' }] },
  } as never);
  jest.mocked(getSearchService).mockResolvedValue({
    kind: 'ok',
    groups: [{ type: 'supplements', data: ROWS.map((item) => ({ item })) }],
  } as never);
});
// Drops the insets set above so that they do not outlive the test.
afterEach(() => jest.mocked(useSafeAreaInsets).mockReset());

/** The padding a style leaves at its bottom edge. */
function bottomPadding(style: unknown): number {
  const flat: ViewStyle = StyleSheet.flatten(style as ViewStyle) ?? {};
  // Goes from the most specific property to the least, as React Native resolves them. A flattened
  // `{ padding: 16, paddingBottom: 50 }` gives 50, and a style with no padding gives 0.
  return Number(flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0);
}

type Node = ReturnType<typeof screen.getByRole>;

/** The most room left under the control by the boxes that hold it. */
function roomUnder(node: Node): number {
  // Takes the largest padding on the way up to the root rather than the sum: a component and the
  // view it renders can both carry the same style, and adding them would count one padding twice.
  let most = 0;
  for (let at: Node | null = node; at; at = at.parent) {
    most = Math.max(most, bottomPadding(at.props.style));
  }
  return most;
}

/**
 * Reads the padding of the scrolled content, not of the list's own box, since that is what lifts
 * the last row clear of the bar.
 */
const listEnd = (testID: string) =>
  bottomPadding(screen.getByTestId(testID).props.contentContainerStyle);

/**
 * A case is its title, the function that opens the screen, and the one that measures the room at
 * its foot.
 */
type Case = [string, () => Promise<unknown>, () => number];
/**
 * Returns a function instead of rendering at once: the table below is built while the tests are
 * being collected, before `beforeEach` has prepared the mocks.
 */
const pushed = (name: keyof RootStackParamList, Screen: ComponentType) => () =>
  renderPushed(name, Screen);
const button = (name: string) => () => roomUnder(screen.getByRole('button', { name }));

it.each<Case>([
  [
    'personal information',
    pushed('PersonalInformation', PersonalInformationScreen),
    button('Atualizar'),
  ],
  ['change password', pushed('ChangePassword', ChangePasswordScreen), button('Atualizar')],
  ['suggestions', pushed('Suggestions', SuggestionsScreen), button('Enviar sugestão')],
  ['registration', () => renderScreen('Register', RegisterScreen), button('Próxima etapa')],
  [
    'password recovery',
    () => renderScreen('ForgotPassword', ForgotPasswordScreen),
    button('Próxima etapa'),
  ],
  [
    'the supplements of a category',
    () =>
      renderScreen('Supplements', SupplementsScreen, 'pt-BR', {
        category: { id: 3, name: 'Minerais' },
      }),
    () => listEnd('supplements-list'),
  ],
  [
    'the topics of a supplement',
    () =>
      renderScreen('SupplementTopics', SupplementTopicsScreen, 'pt-BR', { supplement: ROWS[0] }),
    () => listEnd('topics-list'),
  ],
  [
    'search results',
    () => renderScreen('Search', SearchScreen, 'pt-BR', { search: 'magnesio' }),
    () => listEnd('search-results'),
  ],
])('%s ends above the navigation bar or home indicator', async (_, open, room) => {
  await open();
  // Lets the faked answers arrive and render. Until then a ListPanel shows placeholders, and the
  // list's testID is not on the screen.
  await act(flushPromises);
  expect(room()).toBeGreaterThanOrEqual(INSET);
});

// The inset stays 34 in both halves; only the tab bar's height context differs. Under the provider
// the list keeps just its own 16, below 34; without it the padding becomes 16 + 34 = 50.
it('a list above a tab bar leaves that room to the bar', async () => {
  const panel = (
    <ListPanel
      header={null}
      items={ROWS}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      placeholders={{ count: 1, style: {}, testID: 'placeholder' }}
      testID="tab-list"
    />
  );
  render(
    <BottomTabBarHeightContext.Provider value={56}>{panel}</BottomTabBarHeightContext.Provider>,
  );
  expect(listEnd('tab-list')).toBeLessThan(INSET);
  // Unmounting first makes the second render a fresh mount outside the provider, so nothing from
  // the first half is left to measure.
  screen.unmount();
  render(panel);
  expect(listEnd('tab-list')).toBeGreaterThanOrEqual(INSET);
});
