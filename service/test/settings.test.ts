/*
 * Checks how environment variables become settings, and how the test clock keeps time.
 * readSettings gets plain objects in place of the real environment, so no test depends on the
 * machine's variables. Values that cannot be read must throw and not fall back to a default. One
 * test compares the table of limits in the README with the list in the code, so a changed limit
 * fails here until both agree.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { TestClock } from '../src/clock.ts';
import { limitSettings, readSettings, repoRoot } from '../src/settings.ts';

test('defaults point at the repository root and the local port', () => {
  const settings = readSettings({});
  assert.equal(settings.port, 4000);
  assert.equal(settings.host, '127.0.0.1');
  assert.equal(settings.dbPath, path.join(repoRoot, 'data', 'quellio.sqlite'));
  assert.equal(settings.webDist, path.join(repoRoot, 'dist'));
  // Unset values must be null and not undefined; the strict comparison tells the two apart.
  assert.deepEqual([settings.supportPassword, settings.demoPassword, settings.testClock], [null, null, null]);
});

test('values from the environment, and refusals of ones that cannot be read', () => {
  // Port 0 is a valid value and must not be taken for an unset one, which would turn it into 4000.
  const settings = readSettings({
    PORT: '0',
    QUELLIO_DB: '/tmp/q/db.sqlite',
    QUELLIO_SUPPORT_PASSWORD: 's',
    QUELLIO_IP_POSITION: '31.23, 121.47',
    QUELLIO_TEST_CLOCK: '2030-01-01T00:00:00Z',
    QUELLIO_DATABASE_URL: 'postgres://quellio@db.internal:5432/quellio',
  });
  assert.equal(settings.databaseUrl, 'postgres://quellio@db.internal:5432/quellio');
  assert.equal(readSettings({}).databaseUrl, null);
  assert.equal(settings.port, 0);
  assert.equal(settings.dbPath, '/tmp/q/db.sqlite');
  assert.equal(settings.supportPassword, 's');
  assert.deepEqual(settings.ipPosition, { latitude: 31.23, longitude: 121.47 });
  assert.equal(settings.testClock?.toISOString(), '2030-01-01T00:00:00.000Z');
  assert.equal(readSettings({ QUELLIO_HASHES_AT_ONCE: '3' }).limits.hashesAtOnce, 3);
  // Each entry holds a single bad value, so a missing throw points at one rule. Some are nearly
  // right: 70000 is a number but above the highest port 65535, 31 lacks its longitude, and
  // 2030-13-45 has the shape of a date but no such month.
  for (const env of [
    { PORT: 'http' },
    { PORT: '70000' },
    { QUELLIO_IP_POSITION: '31' },
    { QUELLIO_TEST_CLOCK: 'soon' },
    { QUELLIO_TEST_CLOCK: '0' },
    { QUELLIO_TEST_CLOCK: '2030-13-45T00:00:00Z' },
    { QUELLIO_HASHES_AT_ONCE: '0' },
    { QUELLIO_SIGNINS_PER_ADDRESS_PER_MINUTE: 'many' },
    { QUELLIO_SIGNUPS_PER_ADDRESS_PER_HOUR: '2.5' },
    { QUELLIO_DATABASE_URL: 'mysql://quellio@db/quellio' },
  ]) {
    assert.throws(() => readSettings(env), JSON.stringify(env));
  }
});

test('the test-clock setting 1 or true starts the clock at the real now', () => {
  const realNow = new Date('2026-12-23T04:00:00Z');
  for (const value of ['1', 'true']) {
    // Strict equality compares dates by identity, so readSettings has to hand back the very Date
    // it was given.
    assert.equal(readSettings({ QUELLIO_TEST_CLOCK: value }, realNow).testClock, realNow, value);
  }
});

test('the test clock starts at its moment, runs at real speed, and keeps running after a move', () => {
  // Stands for the machine's time in milliseconds. The clock reads it through the function, so the
  // test lets time pass by adding to it.
  let real = 1_000;
  const clock = new TestClock(new Date('2030-01-01T00:00:00Z'), () => real);
  real += 5_000;
  assert.equal(clock.now().toISOString(), '2030-01-01T00:00:05.000Z');
  clock.advance(60_000);
  real += 1_000;
  // 5 s run, 60 s advanced and 1 s run make 66 s after the start, hence 00:01:06.
  assert.equal(clock.now().toISOString(), '2030-01-01T00:01:06.000Z');
  // Setting replaces all that was gathered before: only the 2 s that follow show in the next
  // reading.
  clock.set(new Date('2031-06-01T12:00:00Z'));
  real += 2_000;
  assert.equal(clock.now().toISOString(), '2031-06-01T12:00:02.000Z');
});

test('README lists every limit with its setting and default', () => {
  const readme = fs.readFileSync(path.join(repoRoot, 'service', 'README.md'), 'utf8');
  for (const { variable, fallback } of limitSettings) {
    // Expects variable and default in neighbouring cells of a table row, the variable in
    // backticks; extra spaces that align the columns are allowed.
    assert.match(readme, new RegExp(`\\| \`${variable}\` +\\| ${fallback} +\\|`), variable);
  }
});

test('push settings: the providers used for real, timing, and refusals of what cannot be read', () => {
  const push = readSettings({
    QUELLIO_PUSH_PROVIDERS: 'expo, webpush',
    QUELLIO_PUSH_LEASE_SECONDS: '5',
    QUELLIO_EXPO_BASE_URL: 'http://127.0.0.1:9999/',
    QUELLIO_WEBPUSH_ENDPOINT_HOSTS: 'FCM.googleapis.com, .push.apple.com',
  }).push;
  assert.deepEqual(push.providers, ['expo', 'webpush']);
  assert.equal(push.leaseMs, 5000);
  // The trailing slash is dropped, so a path beginning with a slash can be appended.
  assert.equal(push.expo.baseUrl, 'http://127.0.0.1:9999');
  // Hosts are trimmed and put in lower case, while the leading dot of an entry is kept.
  assert.deepEqual(push.webpush.endpointHosts, ['fcm.googleapis.com', '.push.apple.com']);
  const defaults = readSettings({}).push;
  assert.deepEqual([defaults.providers, defaults.paused, defaults.matchStartingMinutes], [[], false, 30]);
  assert.equal(defaults.jpush.baseUrl, 'https://api.jpush.cn');
  for (const env of [
    { QUELLIO_PUSH_PROVIDERS: 'apns' },
    { QUELLIO_PUSH_POLL_MS: '0' },
    { QUELLIO_JPUSH_BASE_URL: 'ftp://jpush' },
  ]) {
    assert.throws(() => readSettings(env), JSON.stringify(env));
  }
});
