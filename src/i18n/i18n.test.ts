/*
 * Checks the two main text tables against each other, then the lookup with its fallback, the
 * choice of the start-up language and the service codes. The device's answer is faked through one
 * variable that both the phone and the web lookup read, so the same cases run on either platform.
 * The shared i18n instance is set up once on import, so the cases about a real start load the
 * module again in a registry of their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { LANGUAGE_KEY } from '@/services/variables';

import { enUS } from './en-US';
import { i18n, languageReady, locales, startLanguage, t, type TextKey } from './index';
import { ptBR } from './pt-BR';

// What the device reports; `null` makes the lookup throw. Phones ask the locale module, the
// web reads the browser's list.
let mockDeviceTag: string | null = 'pt-BR';
// The variable is read at each call, not when the mock is made, so a case can change the tag after
// the imports have run.
jest.mock('expo-localization', () => ({
  getLocales: () => {
    if (mockDeviceTag === null) throw new Error('no locale module');
    return [{ languageTag: mockDeviceTag }];
  },
}));
if (Platform.OS === 'web') {
  // A getter rather than a value, so that each read sees the current tag and null can throw from
  // the access itself.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    get: () => {
      if (mockDeviceTag === null) throw new Error('no navigator');
      return { languages: mockDeviceTag ? [mockDeviceTag] : [], language: mockDeviceTag };
    },
  });
}

beforeEach(async () => {
  mockDeviceTag = 'pt-BR';
  await AsyncStorage.clear();
});

describe('text tables', () => {
  it('hold the same keys in the same order', () => {
    // Comparing the key lists as arrays checks the order too, which comparing the objects would
    // not.
    expect(Object.keys(enUS)).toEqual(Object.keys(ptBR));
  });

  it.each([
    ['pt-BR', ptBR],
    ['en-US', enUS],
  ])('%s has a non-blank text for every key', (_, table) => {
    const blank = Object.entries(table).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(blank).toEqual([]);
  });

  it.each<[TextKey, string, string]>([
    ['cpf_email', 'CPF/E-mail', 'Email'],
    ['busca', 'BUSCA', 'SEARCH'],
  ])('%s reads %s and %s', (key, pt, en) => {
    expect([ptBR[key], enUS[key]]).toEqual([pt, en]);
  });

  it.each([
    ['pt-BR', ptBR],
    ['en-US', enUS],
  ])('atualizado_em of %s ends with a blank, for the date that follows', (_, table) => {
    // Exactly one blank: two at the end would fail, since the character before the last must not
    // be a space.
    expect(table.atualizado_em).toMatch(/\S $/);
  });
});

describe('lookup', () => {
  // Returning the promise makes Jest wait for it; a set-up still running could otherwise put its
  // own language over the one a case chooses.
  beforeAll(() => languageReady);
  afterAll(() => i18n.changeLanguage('pt-BR'));

  it.each([
    ['en-US', 'SEARCH'],
    ['pt-BR', 'BUSCA'],
    ['fr-FR', 'BUSCA'],
    ['en-GB', 'BUSCA'],
  ])('with the language %s, busca reads %s', async (language, text) => {
    await i18n.changeLanguage(language);
    expect(t('busca')).toBe(text);
  });

  it.each(['pt-BR', 'en-US'])(
    'a key held by neither table reads as the key (%s)',
    async (language) => {
      await i18n.changeLanguage(language);
      expect(t('chave_que_nao_existe' as TextKey)).toBe('chave_que_nao_existe');
    },
  );
});

describe('start-up language', () => {
  it.each<[string, string | null, string | null, string]>([
    ['a stored choice wins over the device', 'en-US', 'pt-BR', 'en-US'],
    ['a stored choice wins even when unknown', 'fr-FR', 'en-US', 'fr-FR'],
    ['without a choice, the device tag', null, 'en-US', 'en-US'],
    ['a stored empty text is no choice', '', 'en-US', 'en-US'],
    ['an unknown device tag is kept for the fallback to handle', null, 'fr-FR', 'fr-FR'],
    ['a device lookup that throws gives pt-BR', null, null, 'pt-BR'],
    ['an empty device tag gives pt-BR', null, '', 'pt-BR'],
  ])('%s', async (_, stored, device, expected) => {
    // Null leaves the store empty, while the empty text is really written, so the two cases stay
    // distinct.
    if (stored !== null) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    mockDeviceTag = device;
    await expect(startLanguage()).resolves.toBe(expected);
  });

  it('a failing store gives the device tag', async () => {
    // startLanguage catches nothing itself, so this holds only while the storage helper absorbs a
    // failed read.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    mockDeviceTag = 'en-US';
    await expect(startLanguage()).resolves.toBe('en-US');
  });

  it.each<[string, string | null, string, string]>([
    ['the stored choice', 'en-US', 'pt-BR', 'SEARCH'],
    ['the device tag', null, 'en-US', 'SEARCH'],
    ['an unknown device tag, with Portuguese texts', null, 'fr-FR', 'BUSCA'],
  ])('the app starts in %s', async (_, stored, device, text) => {
    mockDeviceTag = device;
    // Set-up starts as the module is loaded, so only a fresh load goes through it again.
    await jest.isolateModulesAsync(async () => {
      // A fresh registry holds a fresh store: write the choice where the new module reads.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const store = require('@react-native-async-storage/async-storage') as typeof AsyncStorage;
      // The write must come before the require below, which starts reading the store at once.
      if (stored !== null) await store.setItem(LANGUAGE_KEY, stored);
      const fresh = require('./index') as typeof import('./index');
      /* eslint-enable @typescript-eslint/no-require-imports */
      await fresh.languageReady;
      // The tag is kept even when no table matches: "fr-FR" stays the language while busca reads
      // "BUSCA".
      expect(fresh.i18n.language).toBe(stored ?? device);
      expect(fresh.t('busca')).toBe(text);
    });
  });
});

describe('locales', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['en-US', 'en'],
    ['en-GB', 'pt'],
    ['en', 'pt'],
    ['fr-FR', 'pt'],
    ['', 'pt'],
  ])('%p gives the service code %s', (tag, code) => {
    // Only the exact tag "en-US" gives "en"; "en" and "en-GB" get the fallback's code.
    expect(locales(tag)).toBe(code);
  });
});
