/*
 * Drives the whole registration wizard through its labels, as a user would, with the services
 * replaced by mocks and the animations ending at once. The helpers press arrows and type answers
 * until a given step is reached; the tests then check the screen, the progress bar and the payload
 * handed to registerService. Portuguese and English take different paths through the same eight
 * steps, so the helpers take a table of texts and a flag for the CPF. The mocks are set up again
 * before each test, which lets a single test override one of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { useApp } from '@/app/AppContext';
import { getEducationService, registerService } from '@/services/register';
import { getTermService } from '@/services/terms';
import { tracking } from '@/services/tracking';
import { deferred } from '@/test/deferred';
import { variables } from '@/services/variables';
import { renderScreen } from '@/test/renderScreen';
import { resetSystemSettingsForTest, setSystemSettingsForTest } from '@/theme/theme';

import { RegisterScreen } from './RegisterScreen';

jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
// The real module is spread first, so the initial form and installApp keep working; the two
// functions named after it are the ones replaced. Reversing the order would put the real ones
// back.
jest.mock('@/services/register', () => ({
  ...jest.requireActual('@/services/register'),
  registerService: jest.fn(),
  getEducationService: jest.fn(),
}));
jest.mock('@/services/terms', () => ({ getTermService: jest.fn() }));

const register = registerService as jest.Mock;
const education = getEducationService as jest.Mock;
const terms = getTermService as jest.Mock;
/**
 * The screen only tests whether a token is present, so a non-empty text is enough to count as
 * success.
 */
const TOKEN = 'e'.repeat(80);

/**
 * The first four are the labels of the fields, without the question mark their headings show: the
 * tests look for `${PT.name}?` as text but PT.name as a label. The education entry is used as a
 * heading, so it carries its own mark.
 */
const PT = {
  name: 'Qual o seu nome completo',
  email: 'Qual o seu e-mail principal',
  cpf: 'Agora insira o seu CPF',
  phone: 'Qual o seu número de celular',
  education: 'Qual a sua formação?',
  password: 'Crie uma senha de acesso',
  confirm: 'Confirme a senha',
  terms: 'Li e aceito os termos',
  notifications: 'Aceito receber notificações e atualizações sobre a Quilvara',
  next: 'Próxima etapa',
  back: 'Etapa anterior',
};
const EN = {
  name: 'What is your full name',
  email: 'What is your primary email',
  cpf: 'Now enter your CPF',
  phone: 'What is your phone number',
  education: 'What is your degree?',
  password: 'Create an access password',
  confirm: 'Confirm the password',
  terms: 'I have read and accept the terms',
  notifications: 'I agree to receive notifications and updates about Quilvara',
  next: 'Next step',
  back: 'Previous step',
};
/**
 * Both tables share these keys. Helpers compare a table with PT by identity to pick the degree's
 * name, so pass PT or EN itself and not a copy.
 */
type Texts = typeof PT;

// The bar and the entrance end at once, so no frame lands after a test has finished.
const instant = (value: Animated.Value, config: { toValue: unknown }) =>
  ({
    // Writes the final value and reports completion synchronously, so the bar can be read right
    // after a press without advancing timers.
    start: (done?: (result: { finished: boolean }) => void) => {
      value.setValue(config.toValue as number);
      done?.({ finished: true });
    },
    // Nothing is left running after start, so stopping and resetting have nothing to do.
    stop: () => undefined,
    reset: () => undefined,
  }) as unknown as Animated.CompositeAnimation;

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, which is why the mocks below are given
  // theirs again: the empty education list set by one test would otherwise leak into the next.
  jest.clearAllMocks();
  // Animated.parallel stays real and starts these stubs, so the entrance's opacity and offset also
  // land at once.
  jest.spyOn(Animated, 'timing').mockImplementation(instant as typeof Animated.timing);
  (useApp as jest.Mock).mockReturnValue({
    user: undefined,
    getUser: jest.fn(),
    // Turns the language tag into the code the services are asked with: 'en-US' gives 'en', while
    // 'pt-BR' gives 'pt'.
    locales: (tag: string) => (tag === 'en-US' ? 'en' : 'pt'),
  });
  // The ids match across the languages, so choosing the second degree means education_id 2 on
  // either path.
  education.mockImplementation(async (code: string) =>
    code === 'en'
      ? [
          { id: 1, name: 'Nutrition' },
          { id: 2, name: 'Medicine' },
        ]
      : [
          { id: 1, name: 'Nutrição' },
          { id: 2, name: 'Medicina' },
        ],
  );
  // The language code is inside the text, so finding 'Termos pt' on the screen proves which
  // language was requested.
  terms.mockImplementation(async (code: string) => `<p>Termos ${code}</p>`);
  register.mockResolvedValue({ message: '', token: TOKEN });
});

/**
 * The width is the interpolated percentage as a string, for example '12.5%' for a progress of
 * 12.5.
 */
const bar = () => StyleSheet.flatten(screen.getByTestId('register-progress').props.style).width;
// What a screen reader reads of the bar: its name, the value it heads for and the step.
const expectProgress = (now: number, text: string) =>
  expect(
    screen.getByRole('progressbar', { name: 'Progresso do cadastro' }),
  ).toHaveAccessibilityValue({ min: 0, max: 100, now, text });
const nextArrow = (texts: Texts = PT) => screen.getByLabelText(texts.next);
/**
 * A missing accessibility state counts as enabled; only an explicit disabled flag closes the
 * arrow.
 */
const isEnabled = (texts: Texts = PT) => !nextArrow(texts).props.accessibilityState?.disabled;

/**
 * The async act lets promises started by the press settle before the test goes on. Pressing a
 * disabled arrow fires nothing, which some tests rely on.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

async function answer(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

/** Answers the name, the e-mail and the CPF, reaching the education on the Portuguese path. */
async function upToEducation() {
  await answer(PT.name, 'Helena Duarte Lima');
  await press(PT.next);
  await answer(PT.email, 'helena@quilvara.app');
  await press(PT.next);
  // Typed as bare digits; the form holds it formatted, as 529.982.247-25.
  await answer(PT.cpf, '52998224725');
  await press(PT.next);
}

/** Answers every step up to the terms, on the language's own path. */
async function fillUpToTerms(texts: Texts, withCpf: boolean) {
  await answer(texts.name, 'Helena Duarte Lima');
  await press(texts.next);
  await answer(texts.email, 'helena@quilvara.app');
  await press(texts.next);
  // The flag must agree with the language: English goes from the e-mail to the education, so
  // looking for the CPF field there would fail.
  if (withCpf) {
    await answer(texts.cpf, '52998224725');
    await press(texts.next);
  }
  const degree = texts === PT ? 'Medicina' : 'Medicine';
  // The options come from an async service, so the degree has to be on screen before it can be
  // pressed.
  await screen.findByText(degree);
  await press(degree);
  await press(texts.next);
  // Both fields need the same password for the step to let the user on.
  await answer(texts.password, 'segredo1');
  await answer(texts.confirm, 'segredo1');
  await press(texts.next);
  // Returns once the terms box is there, still unticked, so each test decides what to tap.
  await screen.findByLabelText(texts.terms);
}

describe('forward', () => {
  it('in Portuguese asks for the CPF, skips the phone, registers and enters the app', async () => {
    const { routeNames } = await renderScreen('Register', RegisterScreen);
    expect(screen.getByText('Crie sua conta')).toBeTruthy();
    expect(screen.getByText(`${PT.name}?`)).toBeTruthy();
    expect(isEnabled()).toBe(false);
    // The first of eight steps: 1 / 8 of 100 is 12.5.
    expect(bar()).toBe('12.5%');
    expectProgress(12.5, 'Etapa 1 de 8');

    await fillUpToTerms(PT, true);
    expect(screen.queryByText(`${PT.phone}?`)).toBeNull();
    expect(await screen.findByText('Termos pt')).toBeTruthy();
    // The skipped phone step still counts: the terms are the seventh of eight steps, so the bar
    // stands at 7 / 8, or 87.5.
    expect(bar()).toBe('87.5%');
    expectProgress(87.5, 'Etapa 7 de 8');
    expect(isEnabled()).toBe(false);
    await press(PT.terms);
    await press(PT.next);

    expect(register).toHaveBeenCalledTimes(1);
    // The phone was never shown and goes out as the initial mask of zeros, and the untouched
    // notifications box as the text '0'. The accepted terms are the number 1.
    expect(register).toHaveBeenCalledWith({
      name: 'Helena Duarte Lima',
      email: 'helena@quilvara.app',
      document: '529.982.247-25',
      phone: '(00) 00000-0000',
      education_id: 2,
      password: 'segredo1',
      conf_password: 'segredo1',
      accepted_terms: 1,
      receive_notifications: '0',
    });
    expect(await screen.findByText('Cadastro realizado com sucesso!')).toBeTruthy();
    expect(
      screen.getByText('O seu cadastro está criado! Agora você pode aproveitar o Quilvara!'),
    ).toBeTruthy();
    // The last step replaces both arrows with the button that enters the app.
    expect(screen.queryByLabelText(PT.next)).toBeNull();
    expect(bar()).toBe('100%');
    expectProgress(100, 'Etapa 8 de 8');
    // The event is logged only after the success step has been set, so it may arrive later than
    // the text checked above.
    await waitFor(() =>
      expect(tracking.attribution.logEvent).toHaveBeenCalledWith('af_complete_registration', {
        af_registration_method: 'email',
        user_email: 'helena@quilvara.app',
        af_user_name: 'Helena Duarte Lima',
      }),
    );

    await act(async () => fireEvent.press(screen.getByText('Entrar')));
    // The stack is replaced, not pushed onto, so the wizard is no longer below the app's tabs.
    expect(routeNames()).toEqual(['Tab']);
  });

  it('in English goes from the e-mail straight to the education, and sends no CPF', async () => {
    await renderScreen('Register', RegisterScreen, 'en-US');
    expect(screen.getByText('Create your account')).toBeTruthy();
    await fillUpToTerms(EN, false);
    expect(screen.queryByText(EN.cpf)).toBeNull();
    expect(education).toHaveBeenCalledWith('en');
    expect(terms).toHaveBeenCalledWith('en');
    await press(EN.terms);
    await press(EN.next);
    // The CPF step was skipped, so the document keeps its initial empty text.
    expect(register.mock.calls[0][0]).toMatchObject({ document: '', phone: '(00) 00000-0000' });
    expect(await screen.findByText('Registration successfully completed!')).toBeTruthy();
    expect(screen.getByText('Log In')).toBeTruthy();
  });
});

describe('back', () => {
  it.each([
    ['Portuguese', 'pt-BR', PT, true],
    ['English', 'en-US', EN, false],
  ] as const)(
    'in %s shows the skipped steps, with their values',
    async (_, language, texts, withCpf) => {
      await renderScreen('Register', RegisterScreen, language);
      await answer(texts.name, 'Helena Duarte Lima');
      await press(texts.next);
      await answer(texts.email, 'helena@quilvara.app');
      await press(texts.next);
      if (withCpf) {
        await answer(texts.cpf, '52998224725');
        await press(texts.next);
      }
      expect(await screen.findByText(texts.education)).toBeTruthy();

      // Back moves one step at a time and ignores the skips of Next: from the education it lands
      // on the phone, which neither language showed on the way forward.
      await press(texts.back);
      expect(screen.getByLabelText(texts.phone).props.value).toBe('(00) 00000-0000');
      // The mask of zeros passes validation, so an untouched phone does not trap the user here.
      expect(isEnabled(texts)).toBe(true);

      await press(texts.back);
      expect(screen.getByLabelText(texts.cpf).props.value).toBe(withCpf ? '529.982.247-25' : '');
      // Unlike the phone, an empty CPF is not valid: on the English path Next is closed here and
      // Back is the way out.
      expect(isEnabled(texts)).toBe(withCpf);

      await press(texts.back);
      // The e-mail and the name are read from defaultValue, whereas the CPF and the phone show
      // their formatted text through value.
      expect(screen.getByLabelText(texts.email).props.defaultValue).toBe('helena@quilvara.app');
      await press(texts.back);
      expect(screen.getByLabelText(texts.name).props.defaultValue).toBe('Helena Duarte Lima');
      // The first step's back arrow keeps its place, but is neither seen nor usable.
      expect(screen.queryByLabelText(texts.back)).toBeNull();
      // Queries leave out hidden elements by default, hence the null above; the option is needed
      // to reach the arrow that still holds its place.
      const hidden = screen.getByLabelText(texts.back, { includeHiddenElements: true });
      expect(hidden.props.accessibilityState).toMatchObject({ disabled: true });
    },
  );

  it.each([
    ['Portuguese: a half-typed phone', 'pt-BR', PT, true, { phone: '(00) 00000-0000' }],
    ['English: a half-typed CPF', 'en-US', EN, false, { document: '', phone: '(00) 00000-0000' }],
  ] as const)(
    '%s left behind by Next is sent as a skipped step holds it',
    async (_, language, texts, withCpf, sent) => {
      await renderScreen('Register', RegisterScreen, language);
      await fillUpToTerms(texts, withCpf);
      // Three steps back from the terms: the password, the education, then the phone.
      await press(texts.back);
      await press(texts.back);
      await press(texts.back);
      // Back on the phone step: half a number, then back to the CPF.
      await answer(texts.phone, '119876');
      expect(isEnabled(texts)).toBe(false);
      await press(texts.back);
      // On the English path the CPF is skipped too, so it is also left half-typed before going
      // back to the e-mail.
      if (!withCpf) {
        await answer(texts.cpf, '5299822');
        await press(texts.back);
      }
      // This Next jumps over the half-typed steps, and their values return to the initial ones:
      // '119876' becomes '(00) 00000-0000', and in English '5299822' becomes an empty text.
      await press(texts.next);
      if (!withCpf) {
        // In English Next from the e-mail goes straight to the education.
        expect(screen.queryByLabelText(texts.cpf)).toBeNull();
      }
      expect(await screen.findByText(texts.education)).toBeTruthy();
      const degree = texts === PT ? 'Medicina' : 'Medicine';
      await screen.findByText(degree);
      // The degree and the passwords given earlier are still in the form, so both steps pass
      // without being answered again.
      await press(texts.next);
      await press(texts.next);
      await press(texts.terms);
      await press(texts.next);
      expect(register).toHaveBeenCalledTimes(1);
      // In Portuguese the CPF step was shown and not skipped, so its full number must survive.
      expect(register.mock.calls[0][0]).toMatchObject({
        ...sent,
        ...(withCpf ? { document: '529.982.247-25' } : {}),
        education_id: 2,
      });
    },
  );

  it('the education mark restarts empty, yet the choice still lets the user on', async () => {
    await renderScreen('Register', RegisterScreen);
    await upToEducation();
    await screen.findByText('Nutrição');
    await press('Nutrição');
    expect(screen.getByRole('radio', { name: 'Nutrição' })).toBeChecked();
    await press(PT.next);
    await press(PT.back);
    expect(await screen.findByText('Medicina')).toBeTruthy();
    // The step view is mounted afresh on return, so the mark is gone, while the form still holds
    // the choice and keeps Next open.
    expect(screen.getByRole('radio', { name: 'Nutrição' })).not.toBeChecked();
    expect(isEnabled()).toBe(true);
  });
});

describe('the terms step', () => {
  // Columns: the name, the number of taps and the value sent. The initial value is a text, and a
  // tap writes a number, so unticking gives 0 and not '0'.
  it.each([
    ['never tapped, sends the text "0"', 0, '0'],
    ['tapped once, sends 1', 1, 1],
    ['tapped twice, sends the number 0', 2, 0],
  ])('the notifications box %s', async (_, taps, sent) => {
    await renderScreen('Register', RegisterScreen);
    await fillUpToTerms(PT, true);
    for (let i = 0; i < taps; i++) await press(PT.notifications);
    await press(PT.terms);
    await press(PT.next);
    // toBe compares strictly, which is what tells the text '0' from the number 0.
    expect(register.mock.calls[0][0].receive_notifications).toBe(sent);
  });

  it('shown again after the terms were accepted: empty box, and one tap writes 1 again', async () => {
    await renderScreen('Register', RegisterScreen);
    await fillUpToTerms(PT, true);
    await press(PT.terms);
    await press(PT.back);
    await press(PT.next);
    const box = await screen.findByLabelText(PT.terms);
    expect(box).not.toBeChecked();
    expect(isEnabled()).toBe(true);
    // The box starts empty again, so this tap ticks it and writes 1 over the 1 already held,
    // instead of withdrawing the acceptance.
    await press(PT.terms);
    await press(PT.next);
    expect(register.mock.calls[0][0].accepted_terms).toBe(1);
  });

  it('a refusal toasts the service message and keeps every answer on the terms step', async () => {
    // Used up by the first attempt; the second one falls back to the successful reply set before
    // each test.
    register.mockResolvedValueOnce({ message: 'Este e-mail já está cadastrado', token: undefined });
    await renderScreen('Register', RegisterScreen);
    await fillUpToTerms(PT, true);
    await press(PT.terms);
    await press(PT.next);
    expect(await screen.findByText('Este e-mail já está cadastrado')).toBeTruthy();
    expect(screen.getByLabelText(PT.terms)).toBeTruthy();
    expect(isEnabled()).toBe(true);
    expect(tracking.attribution.logEvent).not.toHaveBeenCalled();

    await press(PT.next);
    expect(register).toHaveBeenCalledTimes(2);
    // The same payload twice shows that a refusal leaves the form untouched.
    expect(register.mock.calls[1][0]).toEqual(register.mock.calls[0][0]);
    expect(await screen.findByText('Cadastro realizado com sucesso!')).toBeTruthy();
  });

  it('sends one registration while it runs, with a spinner in place of the arrow', async () => {
    // Keeps the service call pending until the test resolves it, so the busy state can be
    // observed.
    const reply = deferred<{ message: string; token: string }>();
    register.mockReturnValueOnce(reply.promise);
    await renderScreen('Register', RegisterScreen);
    await fillUpToTerms(PT, true);
    await press(PT.terms);
    await press(PT.next);
    expect(screen.getByTestId('arrow-spinner')).toBeTruthy();
    // The spinner's view carries the same label but has no press handler, so this finds it and
    // sends nothing.
    await press(PT.next);
    expect(register).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ message: '', token: TOKEN }));
    expect(await screen.findByText('Cadastro realizado com sucesso!')).toBeTruthy();
  });
});

describe('the password step', () => {
  it('reveals one field at a time, and the eyes open once either is shown', async () => {
    await renderScreen('Register', RegisterScreen);
    await fillUpToTerms(PT, true);
    await press(PT.back);
    // The password first, then its confirmation; true means the text is masked.
    const secure = () => [
      screen.getByLabelText(PT.password).props.secureTextEntry,
      screen.getByLabelText(PT.confirm).props.secureTextEntry,
    ];
    expect(screen.getByLabelText(PT.password).props.defaultValue).toBe('segredo1');
    // Each eye is a switch whose state says whether its own field is in clear.
    const eyes = () =>
      ['Mostrar a senha', 'Mostrar a confirmação'].map(
        (name) => screen.queryByRole('switch', { name, checked: true }) !== null,
      );
    expect(secure()).toEqual([true, true]);
    expect(eyes()).toEqual([false, false]);
    await press('Mostrar a senha');
    expect(secure()).toEqual([false, true]);
    expect(eyes()).toEqual([true, false]);
    // Showing the confirmation masks the password again, so the pair swaps from [false, true] to
    // [true, false].
    await press('Mostrar a confirmação');
    expect(secure()).toEqual([true, false]);
    expect(eyes()).toEqual([false, true]);
    // A second press on the same eye leaves its field in clear.
    await press('Mostrar a confirmação');
    expect(secure()).toEqual([true, false]);
  });
});

describe('asked for less motion', () => {
  // The setting outlives a single render, so it is put back for the tests that follow.
  afterEach(() => resetSystemSettingsForTest());

  it('the bar and each step arrive where they end, with no animation', async () => {
    // Set before rendering, because the first step's effect already reads it.
    setSystemSettingsForTest({ reduceMotion: true });
    await renderScreen('Register', RegisterScreen);
    expect(bar()).toBe('12.5%');
    await answer(PT.name, 'Helena Duarte Lima');
    await press(PT.next);
    expect(bar()).toBe('25%');
    expect(screen.getByText(`${PT.email}?`)).toBeTruthy();
    // The bar reached 25% all the same, so its value was set directly.
    expect(Animated.timing).not.toHaveBeenCalled();
  });
});

it('without education options the step stays closed', async () => {
  education.mockResolvedValue([]);
  await renderScreen('Register', RegisterScreen);
  await upToEducation();
  expect(await screen.findByText(PT.education)).toBeTruthy();
  expect(isEnabled()).toBe(false);
  // Next is disabled, so the press changes nothing and the same question stays on screen.
  await press(PT.next);
  expect(screen.getByText(PT.education)).toBeTruthy();
});

it('asks to log the install when shown and again on every change of step', async () => {
  await renderScreen('Register', RegisterScreen);
  await waitFor(() => expect(tracking.appEvents.logEvent).toHaveBeenCalledTimes(1));
  await answer(PT.name, 'Helena Duarte Lima');
  await press(PT.next);
  await press(PT.back);
  // One for the first showing, one for Next and one for Back make three.
  await waitFor(() => expect(tracking.appEvents.logEvent).toHaveBeenCalledTimes(3));
  expect(tracking.appEvents.logEvent).toHaveBeenCalledWith('InstallApp');
});

describe('the scrolling boxes inside the wizard', () => {
  /** The nearest scroll around `node` other than itself. */
  const outerScroll = (node: ReturnType<typeof screen.getByTestId>) => {
    let parent = node.parent;
    // Starts above the node, so the node cannot match itself. The prop marks a scroll view here,
    // since the wizard's own sets it; without a match the result is empty and the check fails.
    while (parent && !('keyboardShouldPersistTaps' in parent.props)) parent = parent.parent;
    return parent;
  };

  it('the education list and the terms box scroll on their own within the wizard, at a fixed height', async () => {
    await renderScreen('Register', RegisterScreen);
    await upToEducation();
    await screen.findByText('Medicina');

    // Android scrolls a list inside another scroll only when it is told it may.
    const list = screen.getByTestId('education-list');
    expect(list.props.nestedScrollEnabled).toBe(true);
    expect(outerScroll(list)).toBeTruthy();
    // A fixed share of the height in variables: 700 would give 400.
    expect(StyleSheet.flatten(list.props.style).height).toBe(variables.height / 1.75);

    await press('Medicina');
    await press(PT.next);
    await answer(PT.password, 'segredo1');
    await answer(PT.confirm, 'segredo1');
    await press(PT.next);
    const box = await screen.findByTestId('terms-box');
    expect(box.props.nestedScrollEnabled).toBe(true);
    expect(outerScroll(box)).toBeTruthy();
    // A bounded height to scroll within: the block's share, or, with the larger text that
    // React Native's test set-up reports (font scale 2), a height of its own.
    const { flex, height } = StyleSheet.flatten(box.props.style);
    expect(flex === 1 || typeof height === 'number').toBe(true);
  });
});
