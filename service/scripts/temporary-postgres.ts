import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const execFileAsync = promisify(execFile);

export interface TemporaryPostgres {
  url: string;
  stop(): void;
  /** `pg_ctl restart -m fast`: every connection is cut, the server is back when it resolves. */
  restart(): Promise<void>;
  /** Stops the server (fast shutdown) until `resume` starts it again on the same port. */
  halt(): Promise<void>;
  resume(): Promise<void>;
}

/** The newest installed server's programs: Debian keeps them out of PATH. */
export function serverBin(): string | null {
  const debian = '/usr/lib/postgresql';
  const versions = fs.existsSync(debian)
    ? fs
        .readdirSync(debian)
        .filter((version) => fs.existsSync(path.join(debian, version, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return path.join(debian, versions[0], 'bin');
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return found === '' ? null : path.dirname(found);
}

/** A loopback port nothing listens on at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: there it runs as the system user `postgres`. */
function serverUser(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  if (spawnSync('id', ['-u', 'postgres']).status !== 0)
    execFileSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', 'postgres']);
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

/**
 * Starts a throwaway server in a temporary directory on a free loopback port, tuned for tests
 * (nothing is flushed to disk) unless `durable`, as benchmarks want it. Answers null when no
 * server is installed.
 */
export async function startTemporaryPostgres({ durable = false } = {}): Promise<TemporaryPostgres | null> {
  const bin = serverBin();
  if (bin === null) return null;
  const user = serverUser();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-postgres-'));
  if (user) fs.chownSync(dir, user.uid, user.gid);
  const run = (program: string, args: string[]) =>
    user
      ? execFileSync('runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args], { stdio: 'pipe' })
      : execFileSync(path.join(bin, program), args, { stdio: 'pipe' });
  // The same without blocking: the drills keep their clients running meanwhile.
  const runAside = async (program: string, args: string[]) => {
    await (user
      ? execFileAsync('runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args])
      : execFileAsync(path.join(bin, program), args));
  };
  const data = path.join(dir, 'data');
  run('initdb', ['-D', data, '-U', 'quellio', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const settings = [
    '-c listen_addresses=127.0.0.1',
    `-c unix_socket_directories=${dir}`,
    '-c max_connections=400',
    ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ];
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const log = path.join(dir, 'server.log');
    const options = [`-p ${port}`, ...settings].join(' ');
    const start = ['-D', data, '-l', log, '-w', '-o', options, 'start'];
    try {
      run('pg_ctl', start);
      return {
        url: `postgres://quellio@127.0.0.1:${port}/postgres`,
        stop: () => {
          run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
          fs.rmSync(dir, { recursive: true, force: true });
        },
        restart: () =>
          runAside('pg_ctl', ['-D', data, '-l', log, '-m', 'fast', '-w', '-o', options, 'restart']),
        halt: () => runAside('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
        resume: () => runAside('pg_ctl', start),
      };
    } catch (error) {
      // Another program took the port between the probe and the start.
      if (attempt >= 3) throw error;
    }
  }
}

/** A new empty database on the server of `adminUrl`, named `prefix` and random letters; `drop` removes it. */
export async function freshDatabase(
  adminUrl: string,
  prefix: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const admin = new pg.Pool({ connectionString: adminUrl, max: 1 });
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    },
  };
}
