import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PUSH_PROVIDERS } from '../../contract/bodies/index.ts';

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
  /** The address clients reach the service at (no trailing slash): photo URLs are built on it. */
  publicUrl: string;
  /** Origins whose web pages may call the service from a browser (CORS); the public address's by default. */
  webOrigins: string[];
  push: PushSettings;
  /** Where Prometheus metrics are served, on a listener of their own; null: not at all. */
  metrics: { host: string; port: number } | null;
  limits: Limits;
}

export type PushProviderName = (typeof PUSH_PROVIDERS)[number];
export const pushProviderNames: readonly PushProviderName[] = PUSH_PROVIDERS;

/** Push notifications: which delivery services are used for real, their credentials, and timing. */
export interface PushSettings {
  /**
   * Providers whose tokens get real pushes; every other token's notifications are appended to
   * `push-outbox.jsonl` beside the database instead (the default: none, so development sends nothing out).
   */
  providers: PushProviderName[];
  /** Nothing is sent while true: entries stay in the outbox (tests stop a node between commit and send). */
  paused: boolean;
  /** How often a node looks for due entries besides being woken by its own commits. */
  pollMs: number;
  /** How long a node holds an entry it took; after a crash another node takes it once this passes. */
  leaseMs: number;
  /** First retry delay (doubling each time) and the attempts after which an entry is given up. */
  retryMs: number;
  maxAttempts: number;
  /** How long before the start `match_starting` goes out, and before the answer deadline `request_expiring`. */
  matchStartingMinutes: number;
  requestExpiringMinutes: number;
  expo: { baseUrl: string | null; accessToken: string | null };
  jpush: { baseUrl: string; appKey: string | null; masterSecret: string | null };
  webpush: {
    publicKey: string | null;
    privateKey: string | null;
    subject: string | null;
    endpointHosts: string[];
  };
}

/** What one client, one account or the whole service may do; README's "Limits and abuse" lists them. */
export interface Limits {
  /** Sign-ins per client address per minute. */
  signInsPerAddressPerMinute: number;
  /** Sign-ups per client address per hour. */
  signUpsPerAddressPerHour: number;
  /** Password hashes computed at once (each takes 19 MiB), and the hashes that may wait for a turn. */
  hashesAtOnce: number;
  hashesWaiting: number;
  /** Hashes one client address (one account, for known devices) may have running or waiting. */
  hashesPerAddress: number;
  /** Hashes that may wait for a turn in the share of the devices that signed in to their account before. */
  hashesWaitingKnownDevices: number;
  /** Profile reads without a session (profiles, players of a city) per client address per minute. */
  anonymousProfileReadsPerAddressPerMinute: number;
  /** The same reads with a session, per user per minute; `get_user_ids` calls per client address per minute. */
  profileReadsPerUserPerMinute: number;
  userIdReadsPerAddressPerMinute: number;
  /**
   * SMS codes sent per client address per hour; by the whole service per hour, password resets and
   * sign-up phone checks each from a budget of their own; and to one number block (the first
   * seven digits) per hour.
   */
  smsCodesPerAddressPerHour: number;
  smsResetCodesPerHour: number;
  smsSignUpCodesPerHour: number;
  smsCodesPerPrefixPerHour: number;
  /** Calls of the SMS routes (sending and checking codes) per client address per minute. */
  smsCallsPerAddressPerMinute: number;
  /** Chat messages one socket may send per second; longer texts are refused; earlier messages sent on joining. */
  chatMessagesPerSecond: number;
  chatMessageMaxLength: number;
  chatPriorMessages: number;
  /** Live-connection events per socket and per user (all sockets) per second; bytes waiting to go to one socket. */
  socketEventsPerSecond: number;
  userSocketEventsPerSecond: number;
  socketSendBufferMaxBytes: number;
  /** Seconds a request, and its headers alone, may take to arrive; seconds a kept-alive connection may idle. */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  keepAliveTimeoutSeconds: number;
  /** Connections open at once (HTTP and live connections together). */
  maxConnections: number;
  /** Connections one client address may hold open, and live (socket.io) connections it may have. */
  connectionsPerAddress: number;
  liveConnectionsPerAddress: number;
  /** Invitees one competition request may name, and requests one user may send per hour. */
  inviteesPerRequest: number;
  requestsPerUserPerHour: number;
  /** Clubs one user may create per hour, and new sports one user may ask for per hour. */
  clubsPerUserPerHour: number;
  sportRequestsPerUserPerHour: number;
  /** Calls of the push-token and notification-settings routes per client address per minute. */
  pushCallsPerAddressPerMinute: number;
  /** Pixels an uploaded picture may have (it is decoded to be encoded again). */
  photoMaxPixels: number;
  /** Milliseconds a PostgreSQL statement may run, and a call may wait for a database connection. */
  databaseStatementTimeoutMs: number;
  databasePoolWaitMs: number;
  /** Megabytes the SQLite write-ahead log is cut back to once it grew past them. */
  sqliteWalLimitMb: number;
  /** Players one near-users reply lists at most, the nearest to the viewer. */
  nearUsersPerReply: number;
}

const limitVariables: Record<keyof Limits, [variable: string, fallback: number]> = {
  signInsPerAddressPerMinute: ['QUELLIO_SIGNINS_PER_ADDRESS_PER_MINUTE', 20],
  signUpsPerAddressPerHour: ['QUELLIO_SIGNUPS_PER_ADDRESS_PER_HOUR', 20],
  hashesAtOnce: ['QUELLIO_HASHES_AT_ONCE', 4],
  hashesWaiting: ['QUELLIO_HASHES_WAITING', 16],
  hashesPerAddress: ['QUELLIO_HASHES_PER_ADDRESS', 1],
  hashesWaitingKnownDevices: ['QUELLIO_HASHES_WAITING_KNOWN_DEVICES', 16],
  anonymousProfileReadsPerAddressPerMinute: ['QUELLIO_ANONYMOUS_PROFILE_READS_PER_ADDRESS_PER_MINUTE', 60],
  profileReadsPerUserPerMinute: ['QUELLIO_PROFILE_READS_PER_USER_PER_MINUTE', 120],
  userIdReadsPerAddressPerMinute: ['QUELLIO_USER_ID_READS_PER_ADDRESS_PER_MINUTE', 120],
  smsCodesPerAddressPerHour: ['QUELLIO_SMS_CODES_PER_ADDRESS_PER_HOUR', 10],
  smsResetCodesPerHour: ['QUELLIO_SMS_RESET_CODES_PER_HOUR', 500],
  smsSignUpCodesPerHour: ['QUELLIO_SMS_SIGNUP_CODES_PER_HOUR', 200],
  smsCodesPerPrefixPerHour: ['QUELLIO_SMS_CODES_PER_PREFIX_PER_HOUR', 20],
  smsCallsPerAddressPerMinute: ['QUELLIO_SMS_CALLS_PER_ADDRESS_PER_MINUTE', 10],
  chatMessagesPerSecond: ['QUELLIO_CHAT_MESSAGES_PER_SECOND', 5],
  chatMessageMaxLength: ['QUELLIO_CHAT_MESSAGE_MAX_LENGTH', 2000],
  chatPriorMessages: ['QUELLIO_CHAT_PRIOR_MESSAGES', 200],
  socketEventsPerSecond: ['QUELLIO_SOCKET_EVENTS_PER_SECOND', 20],
  userSocketEventsPerSecond: ['QUELLIO_USER_SOCKET_EVENTS_PER_SECOND', 40],
  socketSendBufferMaxBytes: ['QUELLIO_SOCKET_SEND_BUFFER_MAX_BYTES', 8 * 1024 * 1024],
  requestTimeoutSeconds: ['QUELLIO_REQUEST_TIMEOUT_SECONDS', 30],
  headersTimeoutSeconds: ['QUELLIO_HEADERS_TIMEOUT_SECONDS', 10],
  keepAliveTimeoutSeconds: ['QUELLIO_KEEP_ALIVE_TIMEOUT_SECONDS', 5],
  maxConnections: ['QUELLIO_MAX_CONNECTIONS', 2048],
  connectionsPerAddress: ['QUELLIO_CONNECTIONS_PER_ADDRESS', 256],
  liveConnectionsPerAddress: ['QUELLIO_LIVE_CONNECTIONS_PER_ADDRESS', 128],
  inviteesPerRequest: ['QUELLIO_INVITEES_PER_REQUEST', 20],
  requestsPerUserPerHour: ['QUELLIO_REQUESTS_PER_USER_PER_HOUR', 30],
  clubsPerUserPerHour: ['QUELLIO_CLUBS_PER_USER_PER_HOUR', 5],
  sportRequestsPerUserPerHour: ['QUELLIO_SPORT_REQUESTS_PER_USER_PER_HOUR', 5],
  pushCallsPerAddressPerMinute: ['QUELLIO_PUSH_CALLS_PER_ADDRESS_PER_MINUTE', 60],
  photoMaxPixels: ['QUELLIO_PHOTO_MAX_PIXELS', 4096 * 4096],
  databaseStatementTimeoutMs: ['QUELLIO_DB_STATEMENT_TIMEOUT_MS', 5000],
  databasePoolWaitMs: ['QUELLIO_DB_POOL_WAIT_MS', 5000],
  sqliteWalLimitMb: ['QUELLIO_SQLITE_WAL_LIMIT_MB', 64],
  nearUsersPerReply: ['QUELLIO_NEAR_USERS_PER_REPLY', 500],
};

/** The environment variable of each limit and its default, in the order README lists them. */
export const limitSettings = Object.entries(limitVariables).map(([key, [variable, fallback]]) => ({
  key: key as keyof Limits,
  variable,
  fallback,
}));

function parseLimit(variable: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const limit = Number(value);
  if (!Number.isSafeInteger(limit) || limit < 1)
    throw new Error(`${variable} must be a whole number from 1: ${value}`);
  return limit;
}

function parseLimits(env: NodeJS.ProcessEnv): Limits {
  return Object.fromEntries(
    limitSettings.map(({ key, variable, fallback }) => [key, parseLimit(variable, env[variable], fallback)]),
  ) as unknown as Limits;
}

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

const defaultIpPosition: Position = { latitude: 39.9042, longitude: 116.4074 };

function nonEmpty(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}

function parseNumberedPort(variable: string, value: string): number {
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${variable} is not a port number: ${value}`);
  return port;
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 4000;
  return parseNumberedPort('PORT', value);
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

/** The setting, an http(s) address; by default the listen address (loopback for "every interface"). */
function parsePublicUrl(value: string | undefined, host: string, port: number): string {
  if (value === undefined || value === '') {
    const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
    return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`QUELLIO_PUBLIC_URL is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`QUELLIO_PUBLIC_URL must be an http or https address: ${value}`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** The setting's comma-separated http(s) origins; by default the one of the public address. */
function parseWebOrigins(value: string | undefined, publicUrl: string): string[] {
  const given = (value ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  if (given.length === 0) return [new URL(publicUrl).origin];
  return given.map((origin) => {
    const url = parseBaseUrl('QUELLIO_WEB_ORIGINS', origin);
    if (url === null || new URL(url).origin !== url)
      throw new Error(`QUELLIO_WEB_ORIGINS names something that is not an origin: ${origin}`);
    return url;
  });
}

function parseProviders(value: string | undefined): PushProviderName[] {
  const names = (value ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  for (const name of names)
    if (!pushProviderNames.includes(name as PushProviderName))
      throw new Error(`QUELLIO_PUSH_PROVIDERS names an unknown provider: ${name}`);
  return [...new Set(names)] as PushProviderName[];
}

function parseBaseUrl(variable: string, value: string | undefined): string | null {
  const given = nonEmpty(value);
  if (given === null) return null;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`${variable} is not an address: ${given}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${variable} must be an http or https address: ${given}`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** Browser push services a Web Push subscription may name (their hosts, or `.suffix` for a domain). */
const defaultWebPushHosts = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  '.notify.windows.com',
  '.push.apple.com',
];

function parsePush(env: NodeJS.ProcessEnv): PushSettings {
  return {
    providers: parseProviders(env.QUELLIO_PUSH_PROVIDERS),
    paused: env.QUELLIO_PUSH_PAUSED === '1' || env.QUELLIO_PUSH_PAUSED === 'true',
    pollMs: parseLimit('QUELLIO_PUSH_POLL_MS', env.QUELLIO_PUSH_POLL_MS, 1000),
    leaseMs: parseLimit('QUELLIO_PUSH_LEASE_SECONDS', env.QUELLIO_PUSH_LEASE_SECONDS, 30) * 1000,
    retryMs: parseLimit('QUELLIO_PUSH_RETRY_MS', env.QUELLIO_PUSH_RETRY_MS, 1000),
    maxAttempts: parseLimit('QUELLIO_PUSH_MAX_ATTEMPTS', env.QUELLIO_PUSH_MAX_ATTEMPTS, 10),
    matchStartingMinutes: parseLimit(
      'QUELLIO_PUSH_MATCH_STARTING_MINUTES',
      env.QUELLIO_PUSH_MATCH_STARTING_MINUTES,
      30,
    ),
    requestExpiringMinutes: parseLimit(
      'QUELLIO_PUSH_REQUEST_EXPIRING_MINUTES',
      env.QUELLIO_PUSH_REQUEST_EXPIRING_MINUTES,
      60,
    ),
    expo: {
      baseUrl: parseBaseUrl('QUELLIO_EXPO_BASE_URL', env.QUELLIO_EXPO_BASE_URL),
      accessToken: nonEmpty(env.QUELLIO_EXPO_ACCESS_TOKEN),
    },
    jpush: {
      baseUrl: parseBaseUrl('QUELLIO_JPUSH_BASE_URL', env.QUELLIO_JPUSH_BASE_URL) ?? 'https://api.jpush.cn',
      appKey: nonEmpty(env.QUELLIO_JPUSH_APP_KEY),
      masterSecret: nonEmpty(env.QUELLIO_JPUSH_MASTER_SECRET),
    },
    webpush: {
      publicKey: nonEmpty(env.QUELLIO_VAPID_PUBLIC_KEY),
      privateKey: nonEmpty(env.QUELLIO_VAPID_PRIVATE_KEY),
      subject: nonEmpty(env.QUELLIO_VAPID_SUBJECT),
      endpointHosts: nonEmpty(env.QUELLIO_WEBPUSH_ENDPOINT_HOSTS)
        ? env
            .QUELLIO_WEBPUSH_ENDPOINT_HOSTS!.split(',')
            .map((host) => host.trim().toLowerCase())
            .filter((host) => host !== '')
        : defaultWebPushHosts,
    },
  };
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, realNow = new Date()): Settings {
  const port = parsePort(env.PORT);
  const host = nonEmpty(env.HOST) ?? '127.0.0.1';
  const publicUrl = parsePublicUrl(env.QUELLIO_PUBLIC_URL, host, port);
  return {
    port,
    host,
    dbPath: resolveFromRoot(nonEmpty(env.QUELLIO_DB) ?? 'data/quellio.sqlite'),
    databaseUrl: parseDatabaseUrl(env.QUELLIO_DATABASE_URL),
    demo: env.QUELLIO_DEMO === '1' || env.QUELLIO_DEMO === 'true',
    demoPassword: nonEmpty(env.QUELLIO_DEMO_PASSWORD),
    supportPassword: nonEmpty(env.QUELLIO_SUPPORT_PASSWORD),
    testClock: parseTestClock(env.QUELLIO_TEST_CLOCK, realNow),
    ipPosition: parsePosition(env.QUELLIO_IP_POSITION),
    webDist: resolveFromRoot(nonEmpty(env.QUELLIO_WEB_DIST) ?? 'dist'),
    publicUrl,
    webOrigins: parseWebOrigins(env.QUELLIO_WEB_ORIGINS, publicUrl),
    push: parsePush(env),
    metrics:
      nonEmpty(env.QUELLIO_METRICS_PORT) === null
        ? null
        : {
            host: nonEmpty(env.QUELLIO_METRICS_HOST) ?? '127.0.0.1',
            port: parseNumberedPort('QUELLIO_METRICS_PORT', env.QUELLIO_METRICS_PORT!),
          },
    limits: parseLimits(env),
  };
}
