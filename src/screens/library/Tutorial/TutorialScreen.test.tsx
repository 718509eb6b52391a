/*
 * The tests cover the embed address as a plain string and then the screen that uses it. The
 * screen's one input is the user returned by the mocked useApp, so withUser has to run before
 * openTutorial. Each case ends in either the video or the empty state.
 */
import { act, screen } from '@testing-library/react-native';

import { useApp } from '@/app/AppContext';
import { flushPromises } from '@/test/deferred';
import { renderScreen } from '@/test/renderScreen';

import { BROWSER_IDENTITY, EMBED_QUERY, embedAddress } from './embed';
import { TutorialScreen } from './TutorialScreen';

jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));

/** Opens the screen and lets its icons load, inside act. */
async function openTutorial(language?: string) {
  await renderScreen('Tutorial', TutorialScreen, language);
  await act(flushPromises);
}

function withUser(user: object | undefined) {
  (useApp as jest.Mock).mockReturnValue({ user, getUser: jest.fn(), locales: () => 'pt' });
}

describe('the embed address', () => {
  it('is the base, "embed/", the code and the player options, in that order', () => {
    // The base is passed in so that the expected address does not depend on the configured one,
    // and the query is written out in full to catch a change to any option or to their order.
    expect(embedAddress('qv-tour-2026', 'https://video.example/')).toBe(
      'https://video.example/embed/qv-tour-2026?autoplay=1&mute=0&showinfo=0&controls=0&modestbranding=1&rel=0&fs=0&playsinline=0',
    );
  });

  it('keeps a code with "?", "#" or "/" inside its own path element', () => {
    // Unencoded, the "?" in this code would start the query early with its own fs=1, and the "#"
    // would cut off the real options. Encoded, "/", "?", "=" and "#" become %2F, %3F, %3D and %23.
    expect(embedAddress('a/b?fs=1#x', 'https://video.example/')).toBe(
      `https://video.example/embed/a%2Fb%3Ffs%3D1%23x${EMBED_QUERY}`,
    );
  });

  it('presents the fixed browser identity, two spaces before "(KHTML"', () => {
    // The string is split just before the double space, where an editor or a reader could easily
    // lose one of the two.
    expect(BROWSER_IDENTITY).toBe(
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36' +
        '  (KHTML, like Gecko) Chrome/77.0.3865.90 Safari/537.36',
    );
  });
});

describe('TutorialScreen', () => {
  it('plays the video of the user tutorial setting under its header', async () => {
    withUser({ id: 1, settings: { code_tutorial: 'qv-tour-2026' } });
    await openTutorial('en-US');
    expect(screen.getByRole('header', { name: 'Tutorial' })).toBeTruthy();
    expect(screen.getByTestId('tutorial-video').props).toMatchObject({
      uri: embedAddress('qv-tour-2026'),
      title: 'Tutorial video',
    });
  });

  // The number 42 is the case that a mere check for a present value would let through; the others
  // cover each level at which the code can be absent.
  it.each([
    ['no settings', { id: 1 }],
    ['an empty code', { id: 1, settings: { code_tutorial: '' } }],
    ['a code that is not a text', { id: 1, settings: { code_tutorial: 42 } }],
    ['no user record', undefined],
  ])('with %s shows the empty state instead of a video', async (_, user) => {
    withUser(user);
    await openTutorial();
    expect(screen.getByText('Nada encontrado')).toBeTruthy();
    expect(screen.queryByTestId('tutorial-video')).toBeNull();
  });
});
