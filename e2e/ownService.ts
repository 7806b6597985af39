import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** A port nobody listens on right now: other test runs on this machine take theirs the same way. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function answers(baseUrl: string): Promise<boolean> {
  try {
    return (await fetch(`${baseUrl}user/get_server_time`)).ok;
  } catch {
    return false;
  }
}

/** A service of a test's own, with its own database, on its own port; stopped by its process id. */
export interface OwnService {
  baseUrl: string;
  port: number;
  /** Kills the process at once, as a crash or a pulled cable would, and waits until the port refuses. */
  kill(): Promise<void>;
}

/**
 * Starts `command` (run from the repository root) with PORT set to a free port and waits until the
 * service answers there.
 */
export async function startOwnService(
  command: string[],
  env: Record<string, string> = {},
  port?: number,
): Promise<OwnService> {
  const ownPort = port ?? (await freePort());
  const baseUrl = `http://127.0.0.1:${ownPort}/`;
  const child: ChildProcess = spawn(process.execPath, command, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(ownPort),
      HOST: '127.0.0.1',
      QUELLIO_DB: join(mkdtempSync(join(tmpdir(), 'quellio-e2e-own-')), 'quellio.sqlite'),
      QUELLIO_WEB_DIST: join(root, process.env.E2E_WEB_DIST ?? 'dist-e2e'),
      ...env,
    },
    // Its own process group, so the script and the service it starts are stopped together.
    detached: true,
  });
  let exited = false;
  // A test that fails before it stops its service must not leave the service running.
  const stopOnExit = () => {
    if (!exited && child.pid) process.kill(-child.pid, 'SIGKILL');
  };
  process.once('exit', stopOnExit);
  child.on('exit', () => {
    exited = true;
    process.off('exit', stopOnExit);
  });
  const deadline = Date.now() + 120_000;
  while (!(await answers(baseUrl))) {
    if (exited) throw new Error(`${command.join(' ')} stopped with ${child.exitCode}`);
    if (Date.now() > deadline) throw new Error(`${command.join(' ')} did not answer on ${baseUrl}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return {
    baseUrl,
    port: ownPort,
    async kill() {
      if (exited || !child.pid) return;
      const gone = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGKILL');
      await gone;
      while (await answers(baseUrl)) await new Promise((resolve) => setTimeout(resolve, 100));
    },
  };
}

/** The service alone, as the browser tests' own service is run. */
export const SERVICE_COMMAND = ['--import', 'tsx', 'service/src/server.ts'];
/** What a newcomer types: `npm start`, without npm in between. */
export const START_COMMAND = ['scripts/start.mjs'];
