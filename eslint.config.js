// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SCREEN_GROUPS = ['map', 'account', 'competitions', 'people', 'clubs', 'chat'];

const layer = (target, from) => ({ target, from, message: `${target} may not import this layer` });

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/*',
      'dist-bench*/*',
      'test-results/*',
      'playwright-report/*',
      'data/*',
      'service/data/*',
      '.jest-cache/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // Layers point one way: app (the composition root), screens, widgets, kernel, platform, with
    // api and i18n below them all and the palette below everything. A seam is handed what it needs
    // instead of importing it. A screen group reaches another group's parts only through
    // screens/shared.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            layer('./src/screens', ['./src/app']),
            ...SCREEN_GROUPS.map((group) =>
              layer(
                `./src/screens/${group}`,
                SCREEN_GROUPS.filter((other) => other !== group).map((other) => `./src/screens/${other}`),
              ),
            ),
            layer(
              './src/screens/shared',
              SCREEN_GROUPS.map((group) => `./src/screens/${group}`),
            ),
            layer('./src/widgets', ['./src/app', './src/screens']),
            layer('./src/kernel', ['./src/app', './src/screens', './src/widgets']),
            layer('./src/platform', [
              './src/app',
              './src/kernel',
              './src/screens',
              './src/widgets',
              './src/api',
            ]),
            layer('./src/api', [
              './src/app',
              './src/kernel',
              './src/screens',
              './src/widgets',
              './src/platform',
            ]),
            layer('./src/i18n', [
              './src/app',
              './src/kernel',
              './src/screens',
              './src/widgets',
              './src/platform',
              './src/api',
            ]),
            { ...layer('./src/theme', ['./src']), except: ['./theme'] },
          ],
        },
      ],
      // No module reaches itself again through its imports.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The app never reaches the tests' helpers: a fake client or fixture in a bundle is a fault.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/testing', '**/testing/*'], message: 'src/testing is for tests only.' }] },
      ],
    },
  },
]);
