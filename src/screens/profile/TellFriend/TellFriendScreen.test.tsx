/*
 * Checks the referral screen in both languages: the site address sits in a field that can't be
 * edited, and the button hands that same address to the clipboard service. Settings and clipboard
 * are mocked, so the expected address is fixed and the device clipboard is not touched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { copyToClipboard } from '@/services/clipboard';
import { variables } from '@/services/variables';
import { flushPromises } from '@/test/deferred';
import { renderPushed } from '@/test/renderPushed';

import { TellFriendScreen } from './TellFriendScreen';

jest.mock('@/services/variables', () => {
  const actual = jest.requireActual('@/services/variables');
  return {
    ...actual,
    variables: {
      ...actual.variables,
      siteUrl: 'https://quilvara.app/',
      supportEmail: 'suporte@quilvara.app',
      supportWhatsapp: '5511999999999',
    },
  };
});

// Async like a real copy, and answering false, so the copy test covers the failure case.
jest.mock('@/services/clipboard', () => ({ copyToClipboard: jest.fn(async () => false) }));

it('shows the site address, fixed, and copies it as it is without a word', async () => {
  await renderPushed('TellFriend', TellFriendScreen);
  await act(flushPromises);
  expect(screen.getByRole('header', { name: 'Indique a um amigo' })).toBeTruthy();
  expect(
    screen.getByText('Divulgue a Quilvara para um amigo através do link abaixo:'),
  ).toBeTruthy();
  const link = screen.getByLabelText('Endereço do site');
  // Read-only is checked twice: the field is not editable, and with no change handler nothing
  // could store an edit.
  expect(link.props).toMatchObject({ value: variables.siteUrl, editable: false });
  expect(link.props.onChangeText).toBeUndefined();

  // The async act lets the promise of the copy settle, so a message that followed it would be on
  // screen by the check below.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Copiar o link' }));
  });
  // A failed copy (the stand-in answers false) is as silent as a successful one.
  expect(copyToClipboard).toHaveBeenCalledWith(variables.siteUrl);
  // The stem matches "copiado" and "copiada" in either case, so rewording a confirmation would not
  // slip past.
  expect(screen.queryByText(/copiad/i)).toBeNull();
});

it('speaks English', async () => {
  await renderPushed('TellFriend', TellFriendScreen, { language: 'en-US' });
  await act(flushPromises);
  expect(screen.getByRole('header', { name: 'Refer a friend' })).toBeTruthy();
  expect(screen.getByText('Share Quilvara with a friend through the link below:')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Copy the link' })).toBeTruthy();
});
