/* global __dirname */
const { platformSuites } = require('./jest.platforms');

const suites = platformSuites(__dirname);

function project(preset, displayName, testMatch) {
  const own = require(`${preset}/jest-preset`);
  const { customExportConditions, ...environmentOptions } = own.testEnvironmentOptions ?? {};
  return {
    preset,
    displayName,
    testMatch,
    // After the test framework, so that the set-up can fail a test (see the act() check).
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    // The preset's own mappers (React Native's set-up, react-native-web) stay.
    moduleNameMapper: {
      ...own.moduleNameMapper,
      '^@/(.*)$': '<rootDir>/src/$1',
      '^@rules$': '<rootDir>/rules',
    },
    // The platform presets name the export conditions outright, which would also give a
    // `@jest-environment node` suite the phone or browser build of axios; each environment's
    // own choice is kept instead.
    testEnvironmentOptions: environmentOptions,
    // The presets treat fonts as assets, but not WOFF2, which the web build serves.
    transform: {
      '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@fontsource/.*|react-navigation|@react-navigation/.*)',
    ],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // A limit, not a measure: the first test of a suite loads the screen's modules, which on a
  // cold transform cache and a busy machine takes longer than Jest's default 5 s.
  testTimeout: 30_000,
  // Every suite runs once under the default preset, which is iOS; those that depend on the
  // platform (twins, Platform.OS) run on Android too, and on the web unless they render
  // screens; a test named x.test.native.ts or x.test.web.ts runs on those platforms only
  // (jest.platforms.js).
  projects: [
    project('jest-expo', 'iOS', [
      '<rootDir>/src/**/*.test.ts?(x)',
      '<rootDir>/src/**/*.test.@(native|ios).ts?(x)',
    ]),
    project(
      'jest-expo/android',
      'Android',
      suites.phones.map((path) => `<rootDir>/${path}`),
    ),
    project(
      'jest-expo/web',
      'Web',
      suites.web.map((path) => `<rootDir>/${path}`),
    ),
    project('jest-expo', 'service', ['<rootDir>/server/**/*.test.ts', '<rootDir>/rules/*.test.ts']),
  ],
};
