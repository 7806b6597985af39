// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SCREEN_GROUPS = ['map', 'account', 'competitions', 'people', 'clubs', 'chat'];

const TESTING_ONLY = { group: ['**/testing', '**/testing/*'], message: 'src/testing is for tests only.' };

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
    rules: { 'no-restricted-imports': ['error', { patterns: [TESTING_ONLY] }] },
  },
  {
    // One door to the service: screens and widgets call it through the load path, whose replies stop
    // once the screen has unmounted, and never hold the client itself.
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            TESTING_ONLY,
            {
              group: ['**/api', '**/api/index'],
              importNames: [
                'ServiceClient',
                'createServiceClient',
                'ServiceClientApi',
                'useServiceClient',
                'ServiceClientProvider',
                'callService',
              ],
              message: 'Reach the service through the load path: const run = useServiceCall().',
            },
            {
              group: ['**/api/*', '!**/api/index'],
              message: "Take the service client's parts from src/api, where the load path is the door.",
            },
          ],
        },
      ],
    },
  },
]);
