/*
 * Checks that the terms screen asks for the text in the current language and draws the returned
 * HTML as native text, in the light and dark palettes. The app context and the terms service are
 * mocked. Each test sets the service's answer first and then calls openTerms, which mounts the
 * screen and lets the pending request settle.
 */
import { act, screen } from '@testing-library/react-native';

import { useApp } from '@/app/AppContext';
import { getTermService } from '@/services/terms';
import { flushPromises } from '@/test/deferred';
import { renderPushed } from '@/test/renderPushed';
import { darkPalette } from '@/theme/palette';
import { resetSystemSettingsForTest, setSystemSettingsForTest } from '@/theme/theme';

import { TermScreen } from './TermScreen';

jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
jest.mock('@/services/terms', () => ({ getTermService: jest.fn() }));

const term = getTermService as jest.Mock;

// Clearing drops the call counts that the "asks once" check depends on; the context value is then
// set afresh for each test.
beforeEach(() => {
  jest.clearAllMocks();
  (useApp as jest.Mock).mockReturnValue({
    user: { id: 1 },
    getUser: jest.fn(),
    // Turns the language tag into the code the service is asked with: 'en-US' gives 'en', any
    // other tag 'pt'.
    locales: (tag: string) => (tag === 'en-US' ? 'en' : 'pt'),
  });
});

async function openTerms(language: string) {
  const view = await renderPushed('Term', TermScreen, { language });
  await act(flushPromises);
  return view;
}

it.each([
  ['pt-BR', 'pt', 'Termos de uso', 'Ao usar o Quilvara você concorda.'],
  ['en-US', 'en', 'Terms of Use', 'By using Quilvara you agree.'],
])('in %s asks once for term/%s and draws it as text', async (language, code, title, text) => {
  term.mockResolvedValue(`<h4>1. Aceite</h4><p>${text}</p>`);
  await openTerms(language);
  expect(term).toHaveBeenCalledTimes(1);
  expect(term).toHaveBeenCalledWith(code);
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
});

it('stays blank after a failed request: no spinner, no message', async () => {
  term.mockResolvedValue('');
  await openTerms('pt-BR');
  expect(screen.getByRole('header', { name: 'Termos de uso' })).toBeTruthy();
  // Collects each non-blank text whose child is a plain string, so a stray message of any wording
  // would show up beside the title.
  const texts = screen
    .queryAllByText(/\S/)
    .map((text) => text.props.children)
    .filter((children) => typeof children === 'string');
  expect(texts).toEqual(['Termos de uso']);
});

describe('on a dark screen', () => {
  // The system settings are held outside the test, so without this reset the dark mode would carry
  // over into later ones.
  afterEach(() => resetSystemSettingsForTest());

  it('draws the text, its headings and its links in the dark palette', async () => {
    // Set before mounting, so the first render already uses the dark palette.
    setSystemSettingsForTest({ dark: true });
    term.mockResolvedValue(
      '<h3>Termos</h3><p>Leia com calma. <a href="https://x.test/">Mais</a></p>',
    );
    await openTerms('pt-BR');
    expect(screen.getByText('Termos')).toHaveStyle({ color: darkPalette.primaryInk });
    // A pattern anchored at the start, because the paragraph's text also runs on into the nested
    // link.
    expect(screen.getByText(/^Leia com calma/)).toHaveStyle({ color: darkPalette.textBody });
    expect(screen.getByText('Mais')).toHaveStyle({ color: darkPalette.primaryInk });
  });
});
