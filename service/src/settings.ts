import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Settings {
  port: number;
  host: string;
  /** SQLite file, or ':memory:'. Photos and the SMS outbox live beside it. */
  dbPath: string;
  /** PostgreSQL to keep the data in instead of the SQLite file; every node of a cluster names the same. */
  databaseUrl: string | null;
  demo: boolean;
  demoPassword: string | null;
  supportPassword: string | null;
  /**
   * Start moment of the movable service clock for browser and protocol tests (the test routes exist
   * only while it is set); null means the real clock.
   */
  testClock: Date | null;
  /** Position the network-position stand-in answers with. */
  ipPosition: Position;
  /** Directory of the exported web app served at '/'. */
  webDist: string;
}

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

const defaultIpPosition: Position = { latitude: 39.9042, longitude: 116.4074 };

function nonEmpty(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 4000;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${value}`);
  return port;
}

/**
 * `1` or `true` starts the movable clock at the real now; an ISO date-time starts it there. Anything
 * else is refused rather than guessed at (`new Date('0')` would be the year 2000).
 */
function parseTestClock(value: string | undefined, realNow: Date): Date | null {
  if (value === undefined || value === '') return null;
  if (value === '1' || value === 'true') return realNow;
  const date = new Date(value);
  if (!/^\d{4}-\d{2}-\d{2}/.test(value) || Number.isNaN(date.getTime()))
    throw new Error(`QUELLIO_TEST_CLOCK must be 1 or an ISO date-time: ${value}`);
  return date;
}

function parsePosition(value: string | undefined): Position {
  if (value === undefined || value === '') return defaultIpPosition;
  const [latitude, longitude] = value.split(',').map((part) => Number(part.trim()));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new Error(`QUELLIO_IP_POSITION must be "latitude,longitude": ${value}`);
  }
  return { latitude, longitude };
}

function parseDatabaseUrl(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  if (!/^postgres(ql)?:\/\//.test(value)) throw new Error('QUELLIO_DATABASE_URL must be a postgres:// URL');
  return value;
}

function resolveFromRoot(value: string): string {
  return value === ':memory:' ? value : path.resolve(repoRoot, value);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, realNow = new Date()): Settings {
  return {
    port: parsePort(env.PORT),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    dbPath: resolveFromRoot(nonEmpty(env.QUELLIO_DB) ?? 'data/quellio.sqlite'),
    databaseUrl: parseDatabaseUrl(env.QUELLIO_DATABASE_URL),
    demo: env.QUELLIO_DEMO === '1' || env.QUELLIO_DEMO === 'true',
    demoPassword: nonEmpty(env.QUELLIO_DEMO_PASSWORD),
    supportPassword: nonEmpty(env.QUELLIO_SUPPORT_PASSWORD),
    testClock: parseTestClock(env.QUELLIO_TEST_CLOCK, realNow),
    ipPosition: parsePosition(env.QUELLIO_IP_POSITION),
    webDist: resolveFromRoot(nonEmpty(env.QUELLIO_WEB_DIST) ?? 'dist'),
  };
}
