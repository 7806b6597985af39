// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layer = (target, from) => ({ target, from, message: `${target} may not import this layer` });
const serviceRoot = ['./service/src/app.ts', './service/src/server.ts'];
const serviceDirs = (names) => names.map((name) => `./service/src/${name}`);
// The rules and everything built on them; the layers under the rules import none of it.
const rulesAndAbove = ['routes', 'sockets', 'push', 'seed', 'domain', 'http', 'auth'];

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
    // Layers point one way: app, screens, widgets, platform, with api and i18n below them all and
    // the palette below everything. A seam is handed what it needs instead of importing it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            layer('./src/widgets', ['./src/app/Root.tsx', './src/app/screens.ts', './src/screens']),
            layer('./src/platform', ['./src/app', './src/screens', './src/widgets', './src/api']),
            layer('./src/api', ['./src/app', './src/screens', './src/widgets', './src/platform']),
            layer('./src/i18n', [
              './src/app',
              './src/screens',
              './src/widgets',
              './src/platform',
              './src/api',
            ]),
            { ...layer('./src/theme', ['./src']), except: ['./theme'] },
          ],
        },
      ],
    },
  },
  {
    // The service's layers: app.ts wires routes, sockets and push over the rules (domain), the
    // rules over the repositories, the repositories over the database. HTTP routes and the live
    // connection do not reach into each other; what one needs of the other the app hands in.
    files: ['service/src/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            layer('./service/src/routes', [...serviceRoot, ...serviceDirs(['sockets', 'seed', 'db'])]),
            layer('./service/src/sockets', [...serviceRoot, ...serviceDirs(['routes', 'push', 'seed'])]),
            layer('./service/src/push', [...serviceRoot, ...serviceDirs(['routes', 'seed'])]),
            layer('./service/src/seed', [...serviceRoot, ...serviceDirs(['routes', 'sockets', 'push'])]),
            layer('./service/src/domain', [
              ...serviceRoot,
              ...serviceDirs(['routes', 'sockets', 'push', 'seed', 'http']),
            ]),
            layer('./service/src/auth', [
              ...serviceRoot,
              ...serviceDirs(['routes', 'sockets', 'push', 'seed', 'domain']),
            ]),
            layer('./service/src/http', [
              ...serviceRoot,
              ...serviceDirs(['routes', 'sockets', 'push', 'seed', 'domain', 'auth', 'repositories']),
            ]),
            layer('./service/src/sms', [...serviceRoot, ...serviceDirs(rulesAndAbove)]),
            layer('./service/src/repositories', [
              ...serviceRoot,
              './service/src/context.ts',
              ...serviceDirs(['routes', 'sockets', 'push', 'seed', 'domain', 'http', 'auth', 'sms']),
            ]),
            layer('./service/src/db', [
              ...serviceRoot,
              './service/src/context.ts',
              ...serviceDirs([...rulesAndAbove, 'repositories']),
            ]),
          ],
        },
      ],
      'import/no-cycle': 'error',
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
