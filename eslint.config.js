const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json: Expo's config lints every `*.web.*` file, this JSON too.
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/.output/*',
      '.data/*',
      'tsconfig.web.json',
    ],
  },
  {
    rules: {
      // Data hooks start their async loads from effects; the state is set after an await.
      'react-hooks/set-state-in-effect': 'off',
      // Secrets never reach the console.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.object.name="console"] Identifier[name=/token|password|secret/i]',
          message: 'Do not log tokens or passwords; log a redacted form.',
        },
      ],
    },
  },
  {
    // The rules shared by the app and the service load in Metro, Jest and tsx alike.
    files: ['rules/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '^(?!\\./)', message: 'rules/ imports only its own modules (./x).' }],
        },
      ],
    },
  },
  {
    // The reference service is plain Node: no React rules there.
    files: ['server/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
