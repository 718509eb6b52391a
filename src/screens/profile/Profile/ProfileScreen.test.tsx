/*
 * Drives the profile screen as a person would, through labels and roles, with a fake app context
 * and with the gallery and upload calls mocked. Each test sets the user or the mocked answers
 * first, opens the profile over a `Tab` route, then checks what is shown, what was called and
 * which routes are on the stack. The mocks and the fake app are shared by the whole file:
 * `beforeEach` clears the recorded calls and builds a new app holding MARINA. Arrangements that
 * differ from that must therefore come before the screen is opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useApp } from '@/app/AppContext';
import { convertImageToBase64, openGallery, requestGalleryPermission } from '@/services/gallery';
import { uploadImageService } from '@/services/profile';
import { storageGetValue, storageSetValue } from '@/services/storage';
import { variables } from '@/services/variables';
import { deferred, flushPromises } from '@/test/deferred';
import { createFakeApp } from '@/test/fakeApp';
import { renderPushed } from '@/test/renderPushed';

import * as savedCopies from '@/services/savedCopies';

import { ProfileScreen } from './ProfileScreen';

jest.mock('@/app/AppContext', () => ({ useApp: jest.fn() }));
jest.mock('@/services/gallery', () => ({
  requestGalleryPermission: jest.fn(),
  openGallery: jest.fn(),
  convertImageToBase64: jest.fn(),
}));
// Only the upload is replaced. The rest of the module stays real, so the sign-out test can follow
// the token into storage instead of checking a mock.
jest.mock('@/services/profile', () => ({
  ...jest.requireActual('@/services/profile'),
  uploadImageService: jest.fn(),
}));

const permission = requestGalleryPermission as jest.Mock;
const pick = openGallery as jest.Mock;
const toBase64 = convertImageToBase64 as jest.Mock;
const upload = uploadImageService as jest.Mock;
const MARINA = { id: 1, name: 'Marina Costa Ribeiro', image: 'demo.png' };
let app: ReturnType<typeof createFakeApp>;

// `clearAllMocks` forgets recorded calls but keeps the answers given to a mock, so a test that
// depends on what `pick`, `toBase64` or `upload` gives sets it itself. The permission is put back
// to granted here because the refusal tests change it.
beforeEach(() => {
  jest.clearAllMocks();
  app = createFakeApp(MARINA);
  // The arrow reads `app` when the screen calls the hook, so the screen gets the app built for the
  // current test.
  (useApp as jest.Mock).mockImplementation(() => app.useFakeApp());
  permission.mockResolvedValue('granted');
});

/**
 * Flushing inside `act` lets promises started on mount settle, and their state updates render,
 * before the test looks at the screen. Without a language the texts are the Portuguese ones the
 * queries ask for.
 */
async function openProfile(language?: string) {
  const view = await renderPushed('Tab', ProfileScreen, { language, over: null });
  await act(flushPromises);
  return view;
}

/**
 * `queryBy` gives null instead of throwing, so the same helper serves tests that expect a photo
 * and tests that expect none. It searches again at each call.
 */
const photo = () => screen.queryByLabelText('Foto do perfil');
// The toast library draws a danger toast on its own red.
const DANGER_RED = 'rgb(211, 47, 47)';
/**
 * Climbs from the text towards the root and returns the first background it meets, which is the
 * one drawn closest behind the words. Styles may be nested arrays or missing, hence the flattening
 * and the optional access.
 */
const toastColour = (text: string) => {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (fill) return fill;
  }
  return undefined;
};
/**
 * The async `act` waits for the promise steps that follow the press, so callers can check the
 * mocks right after it. An upload left pending by a test stays pending when this returns.
 */
const pressCamera = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Alterar a foto do perfil' }));
  });

describe('with a user', () => {
  it('shows the photo, the name and the menu in order', async () => {
    await openProfile();
    expect(screen.getByRole('header', { name: 'Perfil' })).toBeTruthy();
    expect(screen.getByText('Marina Costa Ribeiro')).toBeTruthy();
    expect(photo()?.props.source).toEqual({ uri: `${variables.assets}users/demo.png` });
    // Buttons come back in tree order and the whole list is compared, so a moved, missing or
    // additional button fails the test, not just a renamed one.
    const entries = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(entries).toEqual([
      'Alterar a foto do perfil',
      'Informações pessoais',
      'Ler sem internet',
      'Alterar senha',
      'Sugestões',
      'Indique a um amigo',
      'Suporte',
      'Termos de uso',
      'Tutorial',
      'Conta',
      'Sair',
    ]);
  });

  it.each([
    ['Personal information', 'PersonalInformation'],
    ['Read offline', 'OfflineReading'],
    ['Change password', 'ChangePassword'],
    ['Suggestions', 'Suggestions'],
    ['Refer a friend', 'TellFriend'],
    ['Support', 'Support'],
    ['Terms of Use', 'Term'],
    ['Tutorial', 'Tutorial'],
    ['Account', 'Account'],
  ])('"%s" opens %s', async (label, route) => {
    // The English labels also show that entries from both text tables follow the language: "Read
    // offline" comes from the extra texts, the others from the main one.
    const { routeNames } = await openProfile('en-US');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
    // `Tab` is still below the opened route, so the entry pushes a screen and does not replace the
    // stack.
    expect(routeNames()).toEqual(['Tab', route]);
  });

  it('sign-out stores "_" as the token, drops the saved topic copies and leaves the login screen alone on the stack', async () => {
    // A spy with no implementation of its own still runs the real function, so this counts the
    // call without stopping the clearing.
    const clear = jest.spyOn(savedCopies, 'clearSavedCopies');
    // A long token is stored first, so the "_" read at the end can only have been written by the
    // sign-out.
    await storageSetValue(variables.tokenUser, 'f'.repeat(80));
    const { routeNames } = await openProfile();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    });
    // The stack changes only after sign-out has awaited its two storage steps, so the routes are
    // polled. Once they show `Initial`, the token and the copies have been dealt with.
    await waitFor(() => expect(routeNames()).toEqual(['Initial']));
    await expect(storageGetValue(variables.tokenUser)).resolves.toBe('_');
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('shows whoever the context holds now, as after another sign-in', async () => {
    await openProfile();
    // The user changes while the screen is mounted, so this fails if the screen keeps a copy of
    // the first user. The null image makes the old photo's disappearance visible too.
    await act(async () => app.setUser({ id: 2, name: 'Lucas Almeida', image: null }));
    expect(screen.getByText('Lucas Almeida')).toBeTruthy();
    expect(photo()).toBeNull();
  });
});

describe('without a user', () => {
  it('goes to the login screen at once, over the profile', async () => {
    app.setUser(undefined);
    const { routeNames } = await openProfile();
    // Here the login screen is pushed over `Tab`, unlike sign-out, which leaves `Initial` alone.
    // That is why the next test can go back from it.
    await waitFor(() => expect(routeNames()).toEqual(['Tab', 'Initial']));
  });

  it('offers to sign in, and shows the profile when a user arrives later', async () => {
    app.setUser(undefined);
    const { navigation } = await openProfile();
    // Going back from the login screen uncovers the profile, still without a user. This is how the
    // sign-in offer comes into view.
    await act(async () => navigation.goBack());
    expect(screen.getByText('Efetue seu login ou cadastre-se')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByText('route:Initial')).toBeTruthy();
    await act(async () => navigation.goBack());
    // The user is set after returning to the same mounted profile, which must then swap the offer
    // for the menu without being opened again.
    await act(async () => app.setUser(MARINA));
    expect(screen.getByText('Marina Costa Ribeiro')).toBeTruthy();
  });
});

describe('the photo', () => {
  it('a white circle without a picture when the user has none; the camera still works', async () => {
    app.setUser({ id: 1, name: 'Marina', image: null });
    // A null from the picker means nothing was chosen. The test needs only to see the gallery
    // opened, so the flow can end there.
    pick.mockResolvedValue(null);
    await openProfile();
    expect(photo()).toBeNull();
    await pressCamera();
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it.each(['denied', 'undetermined'])(
    'a permission %s gives the toast at each press and never opens the gallery',
    async (answer) => {
      permission.mockResolvedValue(answer);
      await openProfile();
      const toasts = () => screen.queryAllByText('Necessário permissão da galeria');
      // The toast library adds a toast a frame after it is asked for, to the list as it was
      // then: a second press within the same frame replaces the first toast instead of
      // joining it. Each press here waits for its toast, as a person's second tap would.
      await pressCamera();
      await waitFor(() => expect(toasts()).toHaveLength(1));
      await pressCamera();
      await waitFor(() => expect(toasts()).toHaveLength(2));
      expect(pick).not.toHaveBeenCalled();
      // Two presses share one permission request: the answer is kept, while the toast is shown
      // anew for each press.
      expect(permission).toHaveBeenCalledTimes(1);
    },
  );

  it('a picked picture is sent as Base64, then the user is refreshed', async () => {
    // A promise the test resolves by hand holds the upload open, so the spinner can be seen
    // between the press and the reply.
    const sent = deferred<boolean>();
    pick.mockResolvedValue('file:///picked.jpg');
    toBase64.mockResolvedValue('/9j/4AAQ');
    upload.mockReturnValue(sent.promise);
    await openProfile();
    await pressCamera();
    expect(toBase64).toHaveBeenCalledWith('file:///picked.jpg');
    expect(upload).toHaveBeenCalledWith('/9j/4AAQ');
    expect(screen.getByTestId('photo-spinner')).toBeTruthy();
    await act(async () => sent.resolve(true));
    // The refresh is what brings the new picture in, since the photo address is built from the
    // user's `image`. It is expected once the upload has answered true.
    expect(app.getUser).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('photo-spinner')).toBeNull();
  });

  it.each([
    ['a refused upload', () => upload.mockResolvedValue(false)],
    ['a failed file read', () => toBase64.mockRejectedValue(new Error('unreadable'))],
    ['a failed picker', () => pick.mockRejectedValue(new Error('no gallery'))],
  ])('%s keeps the old picture and says so in a danger toast', async (_, arrange) => {
    pick.mockResolvedValue('file:///picked.jpg');
    toBase64.mockResolvedValue('/9j/4AAQ');
    // Must run after the two defaults above it. For the picker and file-read rows it overrides one
    // of them, and in the other order the default would turn the failure back into a success.
    arrange();
    await openProfile();
    await pressCamera();
    expect(app.getUser).not.toHaveBeenCalled();
    expect(screen.queryByTestId('photo-spinner')).toBeNull();
    // The user record still names `demo.png`, so the address is unchanged; a picked file shown
    // before the upload succeeded would fail here.
    expect(photo()?.props.source).toEqual({ uri: `${variables.assets}users/demo.png` });
    const text = 'Não foi possível atualizar a foto.';
    expect(await screen.findByText(text)).toBeTruthy();
    expect(toastColour(text)).toBe(DANGER_RED);
  });

  it('a cancelled picker sends nothing', async () => {
    pick.mockResolvedValue(null);
    await openProfile();
    await pressCamera();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('photo-spinner')).toBeNull();
  });
});
