/*
 * Checks the suggestion screen from typing to the reply, with only the sending service mocked.
 * Most tests type a text, press send and look at three results: the toast, what the service
 * received and whether the screen is still on the stack. The last group opens the screen with a
 * text already started by a section and checks that this text alone does not count as a
 * suggestion.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addSuggestionService } from '@/services/profile';
import { deferred } from '@/test/deferred';
import { renderPushed } from '@/test/renderPushed';

import { SuggestionsScreen } from './SuggestionsScreen';

jest.mock('@/services/profile', () => ({
  ...jest.requireActual('@/services/profile'),
  addSuggestionService: jest.fn(),
}));

const suggest = addSuggestionService as jest.Mock;
/**
 * Doubles as the visible label and the field's accessibility label, so the tests find the input by
 * the words a person reads.
 */
const LABEL = 'Compartilhe sua sugestão para nos ajudar a melhorar ainda mais o aplicativo';

beforeEach(() => jest.clearAllMocks());

/**
 * The text is changed before the press so that the send handler sees it in the form. The async
 * `act` then lets a reply that is already settled finish, toast included, before the helper
 * returns.
 */
async function typeAndSend(content: string) {
  const view = await renderPushed('Suggestions', SuggestionsScreen);
  fireEvent.changeText(screen.getByLabelText(LABEL), content);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Enviar sugestão' }));
  });
  return view;
}

// The rows reach different checks: 'ab' is not blank but has length 2, below the minimum of 3,
// while three blanks meet the length and fail because nothing is left after trimming.
it.each([
  ['two letters', 'ab'],
  ['three blanks', '   '],
  ['a line break and a tab around one letter', '\n\t'],
])('%s are refused with "Conteúdo inválido" and nothing is sent', async (_, content) => {
  await typeAndSend(content);
  expect(await screen.findByText('Conteúdo inválido')).toBeTruthy();
  expect(suggest).not.toHaveBeenCalled();
});

// The boundary case: '  a' has exactly three characters and is not blank, so it passes. The
// service gets it with its leading blanks, as the check does not alter the text.
it('two blanks and a letter are sent as typed; 200 thanks and goes back', async () => {
  suggest.mockResolvedValue(200);
  const { routeNames } = await typeAndSend('  a');
  expect(suggest).toHaveBeenCalledWith({ content: '  a' });
  expect(await screen.findByText('Sugestão enviada com sucesso!')).toBeTruthy();
  await waitFor(() => expect(routeNames()).toEqual(['Tab']));
});

// 201 is here because success is exactly 200, not any 2xx status. Both rows must leave the person
// on the screen with their text, ready to send again.
it.each([201, 500])('%s shows "Informações inválidas" and keeps the text', async (status) => {
  suggest.mockResolvedValue(status);
  const { routeNames } = await typeAndSend('uma ideia');
  expect(await screen.findByText('Informações inválidas')).toBeTruthy();
  expect(screen.getByLabelText(LABEL).props.value).toBe('uma ideia');
  expect(routeNames()).toEqual(['Tab', 'Suggestions']);
});

it('a second press while sending does nothing', async () => {
  // The reply stays open after the first press, which keeps the screen busy while the second press
  // is made.
  const reply = deferred<number>();
  suggest.mockReturnValue(reply.promise);
  await typeAndSend('uma ideia');
  expect(screen.getByTestId('submit-spinner')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Enviar sugestão' }));
  });
  expect(suggest).toHaveBeenCalledTimes(1);
  // Ends the pending send inside `act`, so its state updates do not land after the test. Any
  // status other than 200 also avoids leaving the screen.
  await act(async () => reply.resolve(500));
});

it('speaks English', async () => {
  await renderPushed('Suggestions', SuggestionsScreen, { language: 'en-US' });
  expect(screen.getByRole('header', { name: 'Suggestions' })).toBeTruthy();
  const field = screen.getByLabelText('Share your suggestion to help us improve the app');
  fireEvent.changeText(field, 'ab');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send suggestion' }));
  });
  expect(await screen.findByText('Invalid content')).toBeTruthy();
});

describe('a correction suggested from a section', () => {
  const STARTED = 'Correção em Magnésio › Posologia: ';
  // `inicio` is the route param the screen reads its starting text from.
  const openStarted = () =>
    renderPushed('Suggestions', SuggestionsScreen, { params: { inicio: STARTED } });
  const send = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enviar sugestão' }));
    });

  it('starts with the supplement and the section, and sends them with what the person adds', async () => {
    suggest.mockResolvedValue(200);
    await openStarted();
    const field = screen.getByLabelText(LABEL);
    expect(field.props.value).toBe(STARTED);
    // `changeText` replaces the whole value, so the started text has to be repeated in front of
    // the addition, as the field would hold it.
    fireEvent.changeText(field, `${STARTED}a dose máxima é 350 mg`);
    await send();
    expect(suggest).toHaveBeenCalledWith({
      content: 'Correção em Magnésio › Posologia: a dose máxima é 350 mg',
    });
  });

  // Both texts are long enough and not blank, so only the comparison with the started text can
  // refuse them. The second row shows that the comparison ignores blanks at the ends.
  it.each([
    ['as it was started', STARTED],
    ['with only blanks added', `${STARTED}   `],
  ])('is refused %s: the person has said nothing yet', async (_, content) => {
    await openStarted();
    fireEvent.changeText(screen.getByLabelText(LABEL), content);
    await send();
    expect(await screen.findByText('Conteúdo inválido')).toBeTruthy();
    expect(suggest).not.toHaveBeenCalled();
  });
});
