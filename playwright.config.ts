import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.env.E2E_PORT ?? '4100';
// The config is loaded again in every test worker: the first load picks the directory and the workers,
// which inherit the environment, reuse it, so tests read the same SMS outbox the service writes.
const dataDir = (process.env.QUELLIO_E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'quellio-e2e-')));

/** Where the browser tests find the service and its development stand-ins (SMS outbox). */
export const E2E = {
  baseURL: `http://127.0.0.1:${port}/`,
  dataDir,
  demoPassword: 'demo-e2e-password',
  supportPassword: 'support-e2e-password',
};

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: E2E.baseURL,
    // The app asks for notifications after a sign-in; allowed beforehand, its dialog stays out of the
    // way of tests about other screens (its own behaviour is tested without a browser).
    permissions: ['notifications'],
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node --import tsx src/server.ts',
    cwd: 'service',
    url: `${E2E.baseURL}user/get_server_time`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      QUELLIO_DB: join(dataDir, 'quellio.sqlite'),
      QUELLIO_WEB_DIST: join(__dirname, process.env.E2E_WEB_DIST ?? 'dist-e2e'),
      QUELLIO_DEMO: '1',
      QUELLIO_DEMO_PASSWORD: E2E.demoPassword,
      QUELLIO_SUPPORT_PASSWORD: E2E.supportPassword,
      QUELLIO_TEST_CLOCK: '1',
      // Every test signs up and in from this one address.
      QUELLIO_SIGNINS_PER_ADDRESS_PER_MINUTE: '100000',
      QUELLIO_SIGNUPS_PER_ADDRESS_PER_HOUR: '100000',
      QUELLIO_HASHES_PER_ADDRESS: '16',
      QUELLIO_ANONYMOUS_PROFILE_READS_PER_ADDRESS_PER_MINUTE: '100000',
      QUELLIO_USER_ID_READS_PER_ADDRESS_PER_MINUTE: '100000',
      QUELLIO_SMS_CODES_PER_ADDRESS_PER_HOUR: '100000',
      QUELLIO_SMS_CALLS_PER_ADDRESS_PER_MINUTE: '100000',
      QUELLIO_REQUESTS_PER_USER_PER_HOUR: '100000',
      QUELLIO_CLUBS_PER_USER_PER_HOUR: '100000',
      QUELLIO_SPORT_REQUESTS_PER_USER_PER_HOUR: '100000',
      QUELLIO_CHAT_MESSAGES_PER_SECOND: '100000',
      QUELLIO_SOCKET_EVENTS_PER_SECOND: '100000',
      QUELLIO_USER_SOCKET_EVENTS_PER_SECOND: '100000',
    },
  },
});
