/*
 * Renders the banner pager with the user, the banner service and the browser mocked, and follows
 * its position in three places: the marked dot, the scroll calls and the `currentPage` entry in
 * AsyncStorage. Gaining focus or receiving a list queues a move, which stores the new index and
 * scrolls the pager. Scrolls reported back then set the dot or start the timer that brings the
 * pager to a page. Timers are faked while setImmediate stays real, so tests call settle() for
 * answers and storage, and advance the clock by hand for the pager's rest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, ScrollView } from 'react-native';

import { useApp } from '@/app/AppContext';
import { getBannersService } from '@/services/banners';
import { openBrowser } from '@/services/browser';
import { variables } from '@/services/variables';
import { deferred, flushPromises } from '@/test/deferred';
import { renderScreen } from '@/test/renderScreen';
import { resetSystemSettingsForTest, setSystemSettingsForTest } from '@/theme/theme';

import { Banners } from './Banners';

jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
jest.mock('@/services/banners', () => ({ getBannersService: jest.fn() }));
jest.mock('@/services/browser', () => ({ openBrowser: jest.fn(async () => true) }));

const getBanners = getBannersService as jest.Mock;

/**
 * The third link holds a "#", which marks a banner that opens nothing.
 */
const THREE = [
  { id: 1, image: 'a.png', url: 'https://quilvara.app/a' },
  { id: 2, image: 'b.png', url: 'https://quilvara.app/b' },
  { id: 3, image: 'c.png', url: 'https://quilvara.app/#em-breve' },
];

/**
 * The same object is returned on each render until the next call, so the user's identity changes
 * just when a test replaces it.
 */
function withUser(user: object | undefined) {
  (useApp as jest.Mock).mockReturnValue({ user, getUser: jest.fn(), locales: () => 'pt' });
}

/** The index of the marked dot, or -1 when none is. */
const markedDot = () =>
  screen.getAllByTestId('banner-dot').findIndex((dot) => dot.props.accessibilityState?.selected);

/**
 * The index is kept as a string; null means no move has been stored.
 */
const stored = () => AsyncStorage.getItem('currentPage');

/** Lets the answers and the store settle, inside act. */
const settle = () =>
  act(async () => {
    // Several rounds, because the answer, the queued moves and their storage calls follow one
    // another.
    for (let round = 0; round < 4; round++) await flushPromises();
  });

/** Answers after the current turn, so that it lands inside settle(); each answer a new list. */
const answerLater = (answer: unknown) =>
  getBanners.mockImplementation(
    () => new Promise((done) => setImmediate(() => done(JSON.parse(JSON.stringify(answer))))),
  );

async function showBanners(language?: string) {
  const rendered = await renderScreen('Tab', Banners, language);
  await settle();
  return rendered;
}

/** Shows the banners under an app context whose user record the test replaces. */
async function showWithUserOfContext() {
  let replaceUser: (user: object) => void = () => undefined;
  function Host() {
    const [user, setUser] = useState<object>({ id: 1, name: 'Marina' });
    // The setter is handed out during render, so the returned function works once the screen is
    // up. Callers wrap it in act, since it sets state.
    replaceUser = setUser;
    // Must run before Banners renders below, so that its useApp call already gets the new user.
    withUser(user);
    return <Banners />;
  }
  // Not settled here: the tests of early arrivals replace the user while requests are still out.
  await renderScreen('Tab', Host);
  return (user: object) => replaceUser(user);
}

/** The pager reports a scroll to `x`. */
const reportScroll = (x: number) =>
  fireEvent.scroll(screen.getByTestId('banner-pager'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: variables.width * 3, height: 100 },
      layoutMeasurement: { width: variables.width, height: 100 },
    },
  });

/** Leaves the home tab for another route and comes back, as a person does. */
async function leaveAndReturn(navigation: Awaited<ReturnType<typeof renderScreen>>['navigation']) {
  // Focus is lost and then gained, which queues one move; settle() waits for it to be stored.
  await act(async () => navigation.navigate('Search', { search: '' }));
  await act(async () => navigation.goBack());
  await settle();
}

beforeEach(async () => {
  jest.clearAllMocks();
  // With nothing stored the first move goes to page 1, the start that most tests below count on.
  await AsyncStorage.clear();
  withUser({ id: 1, name: 'Marina' });
  answerLater({ kind: 'ok', banners: THREE });
  // The pager draws its pages on a timer of its own after each move; with that clock held
  // it cannot fire once a test has ended. The answers come on setImmediate, which stays real.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('rotation on focus', () => {
  it('each return to the tab shows the next banner, the first one included', async () => {
    await AsyncStorage.setItem('currentPage', '1');
    const { navigation } = await showBanners();
    // The stored 1 moves on to 2; the next return wraps from 2 to 0, since there are three
    // banners, and the one after gives 1.
    expect(markedDot()).toBe(2);
    expect(await stored()).toBe('2');

    await leaveAndReturn(navigation);
    expect(markedDot()).toBe(0);
    expect(await stored()).toBe('0');

    await leaveAndReturn(navigation);
    expect(markedDot()).toBe(1);
    expect(await stored()).toBe('1');
  });

  it('the dot follows the page the pager comes to rest on', async () => {
    await showBanners();
    expect(markedDot()).toBe(1);

    // Half a page off rounds to page 2 but is not at rest there, so the dot stays. The timer this
    // starts does not fire, as the clock is held.
    reportScroll(variables.width * 1.5);
    expect(markedDot()).toBe(1);
    reportScroll(variables.width * 2);
    expect(markedDot()).toBe(2);
  });

  it('a size the pager reports after a move leaves it on the page it was moved to', async () => {
    // On the web the pager reports its size again each time the tab shows once more, after
    // the browser has put back its old place (reported as a scroll) and after the move.
    const { navigation } = await showBanners();
    reportScroll(variables.width);
    const moves = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await leaveAndReturn(navigation);
    expect(await stored()).toBe('2');
    reportScroll(variables.width);
    // A list that jumped to an initial index on this event would add a scrollTo of its own, and
    // the last call would no longer be the move to page 2.
    fireEvent(screen.getByTestId('banner-pager'), 'contentSizeChange', variables.width * 3, 100);
    expect(moves).toHaveBeenLastCalledWith({ x: variables.width * 2, animated: true });
  });

  it('advances once per arrival of the list when the user record is replaced', async () => {
    const replaceUser = await showWithUserOfContext();
    await settle();
    expect(await stored()).toBe('1');

    await act(async () => replaceUser({ id: 1, name: 'Marina Costa' }));
    await settle();
    // The tab keeps its focus throughout, so the one further move, from 1 to 2, comes from the
    // second list arriving.
    expect(await stored()).toBe('2');
    expect(getBanners).toHaveBeenCalledTimes(2);
    expect(markedDot()).toBe(2);
  });
});

describe('arrivals at start, when the user is replaced twice before the first answer', () => {
  // Four banners, so that three moves from 0 end on 3. With three they would wrap back to 0, which
  // looks the same as not moving.
  const FOUR = [...THREE, { id: 4, image: 'd.png', url: 'https://quilvara.app/d' }];

  // Three requests out at once (the first show, then each replacement); each arrival moves
  // the pager on by one, whatever the order and however close together they land.
  it.each([
    ['in the order asked, one at a time', [[0], [1], [2]]],
    ['newest first, one at a time', [[2], [1], [0]]],
    ['the first last', [[1], [2], [0]]],
    ['all in one turn', [[0, 1, 2]]],
  ])('%s: one move per arrival', async (_, turns) => {
    const answers = [0, 1, 2].map(() => deferred<unknown>());
    let asked = 0;
    // Hands out the answers in the order of the requests, so an index in `turns` is the place of a
    // request in that order.
    getBanners.mockImplementation(() => answers[asked++].promise);
    const replaceUser = await showWithUserOfContext();
    await act(async () => replaceUser({ id: 1, name: 'Marina Costa' }));
    await act(async () => replaceUser({ id: 1, name: 'Marina Costa Ribeiro' }));
    expect(getBanners).toHaveBeenCalledTimes(3);

    for (const turn of turns) {
      await act(async () => {
        // Resolving several in one act lets them land in one render, where counting renders
        // instead of arrivals would lose moves.
        for (const index of turn) answers[index].resolve({ kind: 'ok', banners: [...FOUR] });
      });
      await settle();
    }
    expect(await stored()).toBe('3');
    expect(markedDot()).toBe(3);
  });
});

describe('the move on focus', () => {
  afterEach(() => resetSystemSettingsForTest());

  it.each([
    ['slides', false],
    ['cuts, asked for less motion,', true],
  ])('%s to the next banner', async (_, still) => {
    // Set before the first render, so the very first move already follows it.
    if (still) setSystemSettingsForTest({ reduceMotion: true });
    const move = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await showBanners();
    expect(move).toHaveBeenCalledWith({ offset: variables.width, animated: !still });
  });
});

describe('a move cut short', () => {
  const pager = () => screen.getByTestId('banner-pager');

  // With pages one width apart, an offset of 2 rounds to page 0, a width less 12 rounds to page 1,
  // and 5 past the second width rounds to page 2, the last one.
  it.each([
    ['a little past the first page', 2, 0],
    ['most of the way to the second', variables.width - 12, variables.width],
    ['past the last page', variables.width * 2 + 5, variables.width * 2],
  ])('left %s, the pager goes to the nearest page once it rests', async (_, x, page) => {
    await showBanners();
    const move = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // The prototype may still carry a spy from an earlier test, which would have recorded the
    // opening move. Clearing it leaves the settling move alone to be counted.
    move.mockClear();
    reportScroll(x);
    // Still moving: each scroll puts the rest off.
    act(() => jest.advanceTimersByTime(300));
    reportScroll(x);
    act(() => jest.advanceTimersByTime(300));
    // 600 ms have passed since the first scroll but 300 since the second, short of the 400 ms
    // rest. A timer that was not restarted would have fired by now.
    expect(move).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(move).toHaveBeenCalledWith({ offset: page, animated: true });
  });

  it('on a page it stays, and under a finger it waits for the finger', async () => {
    await showBanners();
    const move = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    move.mockClear();
    // Exactly on a page, so the dot is set and no timer is started.
    reportScroll(variables.width);
    act(() => jest.advanceTimersByTime(1000));
    expect(move).not.toHaveBeenCalled();
    expect(markedDot()).toBe(1);

    fireEvent(pager(), 'scrollBeginDrag', { nativeEvent: {} });
    reportScroll(variables.width / 2 - 40);
    act(() => jest.advanceTimersByTime(1000));
    // The timer does fire during the drag, but finds the finger down and returns without starting
    // another.
    expect(move).not.toHaveBeenCalled();
    fireEvent(pager(), 'scrollEndDrag', { nativeEvent: { velocity: { x: 0, y: 0 } } });
    // Releasing the finger starts no timer by itself; this further scroll does. It lies just under
    // half a width, so the nearest page is 0.
    reportScroll(variables.width / 2 - 30);
    act(() => jest.advanceTimersByTime(1000));
    expect(move).toHaveBeenCalledWith({ offset: 0, animated: true });
  });
});

describe('taps', () => {
  it.each([
    ['opens the link of a banner in the in-app browser', 'Banner 1 de 3', 'https://quilvara.app/a'],
    ['does nothing for a link with "#"', 'Banner 3 de 3', undefined],
  ])('%s', async (_, name, opened) => {
    await showBanners();
    fireEvent.press(screen.getByRole('button', { name }));
    if (opened) expect(openBrowser).toHaveBeenCalledWith(opened);
    else expect(openBrowser).not.toHaveBeenCalled();
  });

  it('a banner without a link logs the failure and opens nothing', async () => {
    // Without a `url` the press handler takes its logging branch before reaching the browser.
    answerLater({ kind: 'ok', banners: [{ id: 9, image: 'x.png' }] });
    await showBanners();
    fireEvent.press(screen.getByRole('button', { name: 'Banner 1 de 1' }));
    expect(openBrowser).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Error opening link:', expect.any(Error));
  });

  it('a picture that fails to load is logged', async () => {
    await showBanners();
    const page = screen.getByRole('button', { name: 'Banner 2 de 3' });
    // The picture is the first child of the page's button, so wrapping it in another view means
    // changing this lookup.
    fireEvent(page.children[0] as never, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(console.log).toHaveBeenCalledWith('Error loading image:', 'HTTP 404');
  });

  it('names the pages in English too', async () => {
    await showBanners('en-US');
    expect(screen.getByRole('button', { name: 'Banner 2 of 3' })).toBeTruthy();
  });
});

describe('loading', () => {
  it.each([
    ['another success status', { kind: 'other' }],
    ['a failed load', { kind: 'failure' }],
    ['an empty list', { kind: 'ok', banners: [] }],
  ])('%s leaves the block empty and stores nothing', async (_, answer) => {
    answerLater(answer);
    const { routeNames } = await showBanners();
    // Shows that the block is empty because of the answer, not because no request was made.
    expect(getBanners).toHaveBeenCalled();
    expect(screen.queryByTestId('banner-pager')).toBeNull();
    // Without banners no move is queued, so an earlier position would not be overwritten either.
    expect(await stored()).toBeNull();
    expect(routeNames()).toEqual(['Tab']);
  });

  it('a user id of 0 gets no banners and no request', async () => {
    withUser({ id: 0 });
    await showBanners();
    // The missing pager alone would not tell this apart from an empty answer.
    expect(getBanners).not.toHaveBeenCalled();
    expect(screen.queryByTestId('banner-pager')).toBeNull();
  });
});
