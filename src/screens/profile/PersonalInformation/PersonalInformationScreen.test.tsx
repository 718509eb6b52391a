/*
 * Drives the personal information form on a rendered navigation stack, with the app context and
 * the update request replaced by fakes. A test picks the user the context holds, opens the screen,
 * edits fields found by their labels and submits. It then checks the toast, the arguments sent and
 * the routes left on the stack. The shared variable app is rebuilt before each test, so a test
 * that starts from another user must call withUser before open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useApp } from '@/app/AppContext';
import { updateProfileService } from '@/services/profile';
import { deferred, flushPromises } from '@/test/deferred';
import { createFakeApp } from '@/test/fakeApp';
import { renderPushed } from '@/test/renderPushed';

import { PersonalInformationScreen } from './PersonalInformationScreen';

jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
// Only the request is faked; the rest of the module stays real. Jest lifts this call above the
// imports, so the screen receives the fake as well.
jest.mock('@/services/profile', () => ({
  ...jest.requireActual('@/services/profile'),
  updateProfileService: jest.fn(),
}));

const update = updateProfileService as jest.Mock;
const MARINA = {
  id: 1,
  name: 'Marina Costa Ribeiro',
  email: 'demo@quilvara.app',
  detail: { phone: '(11) 98765-4321' },
};
let app: ReturnType<typeof createFakeApp>;

/**
 * The mock reads app at each call of useApp, so replacing the variable is enough. The cast lets
 * tests pass records that break the User type, such as a numeric name.
 */
function withUser(user: object | undefined) {
  app = createFakeApp(user as never);
  (useApp as jest.Mock).mockImplementation(() => app.useFakeApp());
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations: an answer given to update outlives its test,
  // so each test that reaches the request sets its own.
  jest.clearAllMocks();
  withUser(MARINA);
});

async function open(language?: string) {
  const view = await renderPushed('PersonalInformation', PersonalInformationScreen, { language });
  // Lets promises started by the mount settle inside act, before the first query.
  await act(flushPromises);
  return view;
}

/**
 * Throws when the label is missing, so it cannot be used to check that a field is absent.
 */
const field = (label: string) => screen.getByLabelText(label);
const pressUpdate = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
  });

describe('the form', () => {
  it("is filled from the user, and again when the context's user changes", async () => {
    await open();
    expect(field('Nome completo').props.value).toBe('Marina Costa Ribeiro');
    expect(field('E-mail').props.value).toBe('demo@quilvara.app');
    expect(field('Celular').props.value).toBe('(11) 98765-4321');

    // An unsaved draft, there to prove that a new user record overwrites what was typed.
    fireEvent.changeText(field('Nome completo'), 'Rascunho');
    await act(async () => app.setUser({ id: 1, name: 'Marina C.', email: 'm@quilvara.app' }));
    expect(field('Nome completo').props.value).toBe('Marina C.');
    expect(field('E-mail').props.value).toBe('m@quilvara.app');
    // The new record has no detail, so the old phone must give way to an empty text rather than
    // linger.
    expect(field('Celular').props.value).toBe('');
  });

  it('reads texts only: fields of other types start empty', async () => {
    withUser({ id: 1, name: 42, email: null, detail: null });
    await open();
    expect(field('Nome completo').props.value).toBe('');
    expect(field('E-mail').props.value).toBe('');
  });

  it('shows the English labels', async () => {
    await open('en-US');
    expect(screen.getByRole('header', { name: 'Personal information' })).toBeTruthy();
    for (const label of ['Full name', 'Email', 'Phone']) expect(field(label)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
  });
});

describe('the checks, in order', () => {
  // Each row changes only the fields it names; the others keep Marina's valid values. The 13
  // digits of +55 11 98765-4321 exceed the mask's 11, so phoneAsShown keeps the stored text and
  // the check refuses it.
  it.each([
    ['three blanks', { name: '   ' }, 'Formato de nome inválido'],
    ['two letters', { name: 'Ma' }, 'Formato de nome inválido'],
    ['an address without a host', { email: 'marina@' }, 'Formato de e-mail inválido'],
    ['an address with a blank', { email: ' demo@quilvara.app' }, 'Formato de e-mail inválido'],
    ['ten digits', { phone: '(11) 9876-5432' }, 'Formato de celular inválido'],
    [
      'more digits than the mask holds',
      { phone: '+55 11 98765-4321' },
      'Formato de celular inválido',
    ],
    ['a bad name and a bad phone', { name: 'M', phone: '1' }, 'Formato de nome inválido'],
  ])('%s: only its own toast, and no request', async (_, changes, toast) => {
    await open();
    const labels = { name: 'Nome completo', email: 'E-mail', phone: 'Celular' } as const;
    // The phone comes first: a new user record fills the whole form again.
    const entries = Object.entries(changes).sort(([a]) => (a === 'phone' ? -1 : 1));
    // With name M and phone 1, the phone's new record first restores the full name, then M is
    // typed over it. The other way round, M would be lost and the phone's toast would appear.
    for (const [key, value] of entries) {
      // The phone field is masked: the value is written as the user record would hold it.
      if (key === 'phone')
        await act(async () => app.setUser({ ...MARINA, detail: { phone: value } }));
      else fireEvent.changeText(field(labels[key as keyof typeof labels]), value);
    }
    await pressUpdate();
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
    // Matters most for the row with two bad fields: profileFormProblem returns at the first
    // failure, so the phone's message must not show.
    if (toast === 'Formato de nome inválido') {
      expect(screen.queryByText('Formato de celular inválido')).toBeNull();
    }
  });

  it('a blank and two letters pass, and the form goes as typed', async () => {
    update.mockResolvedValue(500);
    await open();
    // Two letters alone are refused above; the leading blank makes three characters. The blank
    // must also reach the request, which shows that nothing trims the name.
    fireEvent.changeText(field('Nome completo'), ' Ma');
    fireEvent.changeText(field('Celular'), '11912345678');
    await pressUpdate();
    expect(update).toHaveBeenCalledWith({
      name: ' Ma',
      email: 'demo@quilvara.app',
      phone: '(11) 91234-5678',
    });
  });

  // Both texts hold the digits 11987654321. Masking loses none of them, so phoneAsShown puts the
  // masked form in the form state, and that is what gets sent.
  it.each([
    ['digits without the mask', '11987654321'],
    ['the mask with other punctuation', '11 98765.4321'],
  ])('a stored phone of %s is held as the field shows it, and saved so', async (_, stored) => {
    update.mockResolvedValue(500);
    withUser({ ...MARINA, detail: { phone: stored } });
    await open();
    expect(field('Celular').props.value).toBe('(11) 98765-4321');
    await pressUpdate();
    expect(screen.queryByText('Formato de celular inválido')).toBeNull();
    expect(update).toHaveBeenCalledWith({
      name: 'Marina Costa Ribeiro',
      email: 'demo@quilvara.app',
      phone: '(11) 98765-4321',
    });
  });

  it('without a user the fields are hidden, and the empty form fails on the name', async () => {
    withUser(undefined);
    await open();
    expect(screen.queryByLabelText('Nome completo')).toBeNull();
    // The button is still there without a user. All three form values are empty, and the name is
    // checked first.
    await pressUpdate();
    expect(await screen.findByText('Formato de nome inválido')).toBeTruthy();
  });
});

describe('the answer', () => {
  it('200: a success toast, the user refreshed, then back to the profile', async () => {
    const refresh = deferred<undefined>();
    update.mockResolvedValue(200);
    const { routeNames } = await open();
    // Holds the refresh open, so the state between the successful answer and the navigation can be
    // observed.
    app.getUser.mockReturnValueOnce(refresh.promise);
    await pressUpdate();
    expect(await screen.findByText('Informações atualizadas com sucesso!')).toBeTruthy();
    // Still busy, and still here, until the refresh is over.
    expect(screen.getByTestId('submit-spinner')).toBeTruthy();
    expect(routeNames()).toEqual(['Tab', 'PersonalInformation']);
    await act(async () => refresh.resolve(undefined));
    await waitFor(() => expect(routeNames()).toEqual(['Tab']));
    expect(app.getUser).toHaveBeenCalledTimes(1);
  });

  // 201 is refused just like 500: success means exactly 200, not the whole 2xx range.
  it.each([201, 500])(
    '%s: "Informações inválidas", the values stay for another try',
    async (status) => {
      update.mockResolvedValue(status);
      const { routeNames } = await open();
      fireEvent.changeText(field('Nome completo'), 'Marina Nova');
      await pressUpdate();
      expect(await screen.findByText('Informações inválidas')).toBeTruthy();
      expect(field('Nome completo').props.value).toBe('Marina Nova');
      expect(routeNames()).toEqual(['Tab', 'PersonalInformation']);
      // A refresh could bring a new user object, which would refill the form and erase the typed
      // name.
      expect(app.getUser).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Atualizar' })).toBeTruthy();
    },
  );

  it('the button and the keyboard send one update while one runs', async () => {
    const reply = deferred<number>();
    update.mockReturnValue(reply.promise);
    await open();
    await pressUpdate();
    // The keyboard's done key on the phone field takes the same submit path as the button, so it
    // must meet the same guard.
    await act(async () => fireEvent(field('Celular'), 'submitEditing'));
    await pressUpdate();
    expect(update).toHaveBeenCalledTimes(1);
    // A refused update frees the guard and keeps the screen open, so the next submit goes out.
    // That second call gets the same promise, already resolved.
    await act(async () => reply.resolve(500));
    await act(async () => fireEvent(field('Celular'), 'submitEditing'));
    expect(update).toHaveBeenCalledTimes(2);
  });
});
