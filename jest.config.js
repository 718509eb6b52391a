/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A limit, not a measure: the first test of a suite loads the screen's modules, which on a
  // cold transform cache and a busy machine takes longer than Jest's default 5 s.
  testTimeout: 30_000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/server/**/*.test.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The preset treats fonts as assets, but not WOFF2, which the web build serves.
  transform: {
    '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@fontsource/.*|react-navigation|@react-navigation/.*)',
  ],
};
