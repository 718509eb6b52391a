/*
 * Drives the supplement row and card through a rendered screen, with the two favourites calls
 * mocked and the offline queue real. The first group covers what the box shows and what a press
 * opens. The second holds replies back with deferred promises, so the order of taps, toggle
 * answers and mark answers is set by hand. The last sends a toggle that gets no answer and later
 * tells the queue the connection is back. Call counts matter as much as what is drawn: they show
 * when the service is asked again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getFavoritedService, toggleFavoriteService } from '@/services/favorites';
import type { Supplement } from '@/services/library';
import { deferred } from '@/test/deferred';
import { renderScreen } from '@/test/renderScreen';
import { signedInStore } from '@/test/signedInStore';

import { ItemSupplement } from './ItemSupplement';
import { ItemUpdateds } from './ItemUpdateds';

// Jest lifts this call above the imports, so the components under test and this file share the
// same two mock functions.
jest.mock('@/services/favorites', () => ({
  getFavoritedService: jest.fn(),
  toggleFavoriteService: jest.fn(),
}));

const getFavorited = getFavoritedService as jest.Mock;
const toggle = toggleFavoriteService as jest.Mock;

/**
 * The date has no offset, so it is read as local time and shows 12/12/2026 in whatever zone the
 * tests run. With a "Z", noon UTC would already be the 13th at +12:00.
 */
const zinco: Supplement = {
  id: 12,
  name: 'Zinco',
  average_stars: 4.6,
  updated_at: '2026-12-12T12:00:00',
};

const answer = (favorited: boolean) => ({ message: 'Operação realizada', favorited });

/**
 * Item is a parameter so the same props can be drawn as a row or as a card.
 */
async function showRow(supplement: Supplement = zinco, language = 'pt-BR', Item = ItemSupplement) {
  const Screen = () => (
    <Item
      supplement={supplement}
      categoryImage="oligoelementos.png"
      categoryName="Oligoelementos"
    />
  );
  return renderScreen('Supplements', Screen, language);
}

/**
 * getByRole throws when nothing matches, so the role, the name and the states passed in are the
 * real assertion, and toBeTruthy only completes it. A state left out is not checked, which lets a
 * press find the heart whatever its mark.
 */
const heart = (state: { checked?: boolean; busy?: boolean } = {}) =>
  screen.getByRole('checkbox', { name: 'Favorito: Zinco', ...state });

// clearAllMocks forgets calls but keeps implementations, so the default replies are set again
// here. Without that, the never-settling toggle of one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  getFavorited.mockResolvedValue(answer(false));
  toggle.mockResolvedValue({ message: 'Operação realizada' });
});

describe('the row', () => {
  it.each([
    [ItemSupplement, 'row'],
    [ItemUpdateds, 'card'],
  ])('shows name, category, picture and date, and opens the topics (%#: %s)', async (Item) => {
    await showRow(zinco, 'pt-BR', Item);
    expect(screen.getByText('Zinco')).toBeTruthy();
    expect(screen.getByText('Oligoelementos')).toBeTruthy();
    expect(screen.getByText('Atualizado em 12/12/2026')).toBeTruthy();

    // The date is not part of the open area.
    fireEvent.press(screen.getByText('Atualizado em 12/12/2026'));
    expect(screen.queryByText(/^route:SupplementTopics/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Zinco' }));
    // The params are compared whole: the topics screen receives the full supplement, not just its
    // id.
    expect(
      await screen.findByText(`route:SupplementTopics ${JSON.stringify({ supplement: zinco })}`),
    ).toBeTruthy();
  });

  it('in English, with the date the same way round', async () => {
    await showRow(zinco, 'en-US');
    expect(screen.getByText('Updated on 12/12/2026')).toBeTruthy();
    expect(await screen.findByRole('checkbox', { name: 'Favorite: Zinco' })).toBeTruthy();
  });

  // Both records reach the same result by different ways. A missing rating and 'muitas' each
  // become NaN through Number(), while a missing date and 'ontem' each format to an empty string,
  // which drops the label along with the date.
  it.each([
    ['no rating and no date', { id: 1, name: 'Colina' }],
    [
      'a rating that is not a number and a date that cannot be read',
      {
        id: 1,
        name: 'Colina',
        average_stars: 'muitas',
        updated_at: 'ontem',
      },
    ],
  ])('%s still shows the row, without a date', async (_, supplement) => {
    await showRow(supplement as Supplement);
    expect(screen.getByText('Colina')).toBeTruthy();
    expect(screen.getByTestId('supplement-stars')).toBeTruthy();
    expect(screen.queryByText(/Atualizado em/)).toBeNull();
  });
});

describe('the heart', () => {
  it.each([
    [true, 'filled'],
    [false, 'outlined'],
  ])('favorited %s: a spinner, then the %s heart', async (favorited) => {
    // The reply stays open until resolved by hand; an already settled one could pass the spinner
    // by before it is checked.
    const reply = deferred<ReturnType<typeof answer>>();
    getFavorited.mockReturnValue(reply.promise);
    await showRow();
    expect(heart({ busy: true })).toBeTruthy();
    expect(screen.getByTestId('favorite-loading')).toBeTruthy();

    // Resolving inside act lets the state change that follows reach the screen before the next
    // line looks at it.
    await act(async () => reply.resolve(answer(favorited)));
    expect(heart({ checked: favorited, busy: false })).toBeTruthy();
    expect(getFavorited).toHaveBeenCalledTimes(1);
    expect(getFavorited).toHaveBeenCalledWith(12);
  });

  it('two taps on a loaded heart send two toggles and end as it began', async () => {
    // The toggles stay unanswered: each tap flips at once, without waiting for the last.
    toggle.mockReturnValue(new Promise(() => undefined));
    await showRow();
    // The loaded state must come first, because a tap during the spinner follows other rules,
    // tested below.
    await waitFor(() => expect(heart({ checked: false, busy: false })).toBeTruthy());

    fireEvent.press(heart());
    expect(heart({ checked: true })).toBeTruthy();
    fireEvent.press(heart());
    expect(heart({ checked: false })).toBeTruthy();
    expect(toggle.mock.calls).toEqual([[12], [12]]);
  });

  it('a failed toggle leaves the heart as the tap set it, without a message', async () => {
    // The failure arrives as a resolved answer with another message, not as a rejection. It also
    // lacks noAnswer, so it is not the no-signal case of the last group.
    toggle.mockResolvedValue({ message: 'Unauthenticated' });
    await showRow();
    await waitFor(() => expect(heart({ checked: false, busy: false })).toBeTruthy());
    await act(async () => fireEvent.press(heart()));
    expect(heart({ checked: true })).toBeTruthy();
    expect(screen.queryByText('Unauthenticated')).toBeNull();
  });

  it.each([
    ['marked', true, false],
    ['not marked', false, true],
  ])(
    'a tap during the spinner on a %s supplement shows the outline, then the true mark',
    async (_, before, after) => {
      const first = deferred<ReturnType<typeof answer>>();
      const toggled = deferred<{ message: string }>();
      // Replies are used in order: the first request stays open, and the second, made after the
      // toggle, gets the mark the service then holds. For the marked case that is true first, then
      // false.
      getFavorited.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer(after));
      toggle.mockReturnValue(toggled.promise);
      await showRow();

      fireEvent.press(heart({ busy: true }));
      expect(heart({ checked: false, busy: false })).toBeTruthy();
      expect(toggle).toHaveBeenCalledWith(12);

      // The first answer predates the tap, so it must not undo it.
      await act(async () => first.resolve(answer(before)));
      // The marked case is the telling one: its late answer is true, and applying it would fill
      // the heart again.
      expect(heart({ checked: false })).toBeTruthy();

      // Once the toggle is through, the service's mark is asked for and shown.
      await act(async () => toggled.resolve({ message: 'Operação realizada' }));
      expect(getFavorited).toHaveBeenCalledTimes(2);
      expect(heart({ checked: after })).toBeTruthy();
    },
  );

  it.each([2, 3])(
    '%i taps during the spinner end on the mark the service holds once they are through',
    async (count) => {
      const first = deferred<ReturnType<typeof answer>>();
      // One open promise for each tap, so the toggles can be answered one at a time and the moment
      // of the second request pinned down.
      const toggles = Array.from({ length: count }, () => deferred<{ message: string }>());
      // The closing answer is true for both counts. Two toggles from an unmarked start would come
      // back to false by counting, so a filled heart shows that the service's word wins over the
      // number of taps.
      getFavorited.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer(true));
      toggles.forEach((toggled) => toggle.mockReturnValueOnce(toggled.promise));
      await showRow();

      for (let tap = 0; tap < count; tap += 1) fireEvent.press(heart());
      expect(toggle).toHaveBeenCalledTimes(count);
      await act(async () => first.resolve(answer(false)));

      // Not while a toggle is still on its way: its answer could change the mark again.
      for (const toggled of toggles.slice(0, -1)) {
        await act(async () => toggled.resolve({ message: 'Operação realizada' }));
      }
      // With three taps, two toggles are answered by now and one is still open, so the only
      // request so far is the one made on drawing.
      expect(getFavorited).toHaveBeenCalledTimes(1);
      await act(async () => toggles.at(-1)!.resolve({ message: 'Operação realizada' }));
      expect(getFavorited).toHaveBeenCalledTimes(2);
      expect(heart({ checked: true, busy: false })).toBeTruthy();
    },
  );

  // The mark is not carried over from one mounting to the next: the second row makes its own
  // request for the same id.
  it('a row drawn anew asks the service again', async () => {
    const { unmount } = await showRow();
    await waitFor(() => expect(getFavorited).toHaveBeenCalledTimes(1));
    unmount();
    await showRow();
    await waitFor(() => expect(getFavorited).toHaveBeenCalledTimes(2));
  });
});

describe('a tap with no signal', () => {
  // The real queue is needed here, since the tests call connectionBack and reset on it directly.
  const { favoriteQueue } = jest.requireActual(
    '@/services/device/offline',
  ) as typeof import('@/services/device/offline');
  // noAnswer tells a request that got no reply from one the service refused; only the first leaves
  // the tap waiting.
  const NO_ANSWER = { message: undefined, noAnswer: true };
  // A query rather than a get, because the tests also check that the waiting heart is gone, and
  // null is the answer then.
  const pending = (checked?: boolean) =>
    screen.queryByRole('checkbox', { name: 'Favorito: Zinco, aguardando conexão', checked });

  beforeEach(async () => {
    await signedInStore({ id: 1 });
    getFavorited.mockResolvedValue(answer(false));
  });
  // The queue lives in its module and outlasts a test, so a tap left waiting must not reach the
  // next one.
  afterEach(() => favoriteQueue.reset());

  it('shows the mark given with a pending mark, then the mark the service answers once it is sent', async () => {
    toggle.mockResolvedValueOnce(NO_ANSWER);
    await showRow();
    await waitFor(() => expect(heart({ checked: false })).toBeTruthy());
    await act(async () => fireEvent.press(heart()));
    await waitFor(() => expect(pending(true)).toBeTruthy());
    expect(screen.getByTestId('favorite-pending')).toBeTruthy();

    // This reply must be in place before connectionBack, which sends the toggle again.
    // getFavorited still answers false, so the filled heart cannot come from asking for the mark
    // anew.
    toggle.mockResolvedValueOnce({ message: 'Operação realizada', status: 200, favorited: true });
    await act(async () => favoriteQueue.connectionBack());
    expect(pending()).toBeNull();
    expect(heart({ checked: true })).toBeTruthy();
    expect(toggle.mock.calls).toEqual([[12], [12]]);
  });

  it('a tap the service refuses later puts the heart back', async () => {
    toggle.mockResolvedValueOnce(NO_ANSWER);
    await showRow();
    await waitFor(() => expect(heart({ checked: false })).toBeTruthy());
    await act(async () => fireEvent.press(heart()));
    await waitFor(() => expect(pending()).toBeTruthy());

    // A 404 is an answer, so the tap stops waiting and its mark is undone: outlined, filled on the
    // tap, outlined again.
    toggle.mockResolvedValueOnce({ message: 'Suplemento não encontrado', status: 404 });
    await act(async () => favoriteQueue.connectionBack());
    expect(pending()).toBeNull();
    expect(heart({ checked: false })).toBeTruthy();
  });
});
