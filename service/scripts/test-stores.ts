/*
 * Spawns one Node test process per store, one after the other, over the same files; only the
 * presence of QUELLIO_TEST_DATABASE_URL differs between them. Both results fold into one exit
 * code, and without PostgreSQL the first run alone decides it.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTemporaryPostgres } from './temporary-postgres.ts';

// Runs the service's suites on the embedded store, then again on PostgreSQL: the server at
// QUELLIO_TEST_DATABASE_URL, or a throwaway one started here in a temporary directory.

const serviceDir = fileURLToPath(new URL('../', import.meta.url));
const suites = fs
  .readdirSync(path.join(serviceDir, 'test'))
  .filter((file) => file.endsWith('.test.ts'))
  .sort()
  .map((file) => path.join('test', file));

function runSuites(store: string, env: NodeJS.ProcessEnv): Promise<boolean> {
  console.log(`\n# service suites on ${store}\n`);
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...suites], {
    cwd: serviceDir,
    env,
    stdio: 'inherit',
  });
  // A child killed by a signal has a null code, so it counts as failed.
  return new Promise((resolve) => child.once('exit', (code) => resolve(code === 0)));
}

/**
 * An empty variable counts as unset.
 */
const givenUrl = process.env.QUELLIO_TEST_DATABASE_URL || undefined;
const embeddedEnv = { ...process.env };
// Removed from the copy, or a given URL would reach the SQLite run too.
delete embeddedEnv.QUELLIO_TEST_DATABASE_URL;
let passed = await runSuites('SQLite', embeddedEnv);

const server = givenUrl ? null : await startTemporaryPostgres();
const url = givenUrl ?? server?.url;
if (url === undefined) {
  console.log('\n# no PostgreSQL here (set QUELLIO_TEST_DATABASE_URL or install postgresql): SQLite only\n');
} else {
  try {
    // The run stands left of `&&`, so it happens even after SQLite failed.
    passed = (await runSuites('PostgreSQL', { ...embeddedEnv, QUELLIO_TEST_DATABASE_URL: url })) && passed;
  } finally {
    // A server given by URL is left running: `server` is null then.
    server?.stop();
  }
}
process.exit(passed ? 0 : 1);
