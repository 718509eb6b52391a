/*
 * Checks the WhatsApp formatter on its own, then the support screen in both languages with fixed
 * contact settings. The screen cases rely on the mocked number coming out of the same formatter.
 */
import { act, screen } from '@testing-library/react-native';

import { variables } from '@/services/variables';
import { flushPromises } from '@/test/deferred';
import { renderPushed } from '@/test/renderPushed';

import { SupportScreen } from './SupportScreen';
import { formatWhatsapp } from './whatsapp';

// Fixes the contact values and spreads the real settings around them, so the expected texts don't
// depend on the configured ones.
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

// Thirteen digits split 2-2-5-4 and twelve split 2-2-4-4. '0800 123' has seven, fits neither and
// comes back untouched, space included.
it.each([
  ['5511999999999', '+55 (11) 99999-9999'],
  ['551133334444', '+55 (11) 3333-4444'],
  ['+55 11 99999-9999', '+55 (11) 99999-9999'],
  ['0800 123', '0800 123'],
  ['', ''],
])('writes %j as %j', (setting, shown) => {
  expect(formatWhatsapp(setting)).toBe(shown);
});

it.each([
  ['pt-BR', 'Suporte', 'Dúvidas, reclamações e suporte:'],
  ['en-US', 'Support', 'Questions, complaints, and support:'],
])('in %s the header stays "Suporte" above the heading %j', async (language, heading, text) => {
  await renderPushed('Support', SupportScreen, { language });
  await act(flushPromises);
  expect(screen.getByRole('header', { name: 'Suporte' })).toBeTruthy();
  // In Portuguese the header and the heading read the same.
  expect(screen.getAllByText(heading, { exact: true })).toHaveLength(language === 'pt-BR' ? 2 : 1);
  expect(screen.getByText(text)).toBeTruthy();
  // Reads the mocked settings too, so screen and test share one source.
  expect(screen.getByText(variables.supportEmail)).toBeTruthy();
  expect(screen.getByText('Whatsapp:')).toBeTruthy();
  expect(screen.getByText('+55 (11) 99999-9999')).toBeTruthy();
});
