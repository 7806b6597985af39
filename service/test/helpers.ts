import { randomBytes } from 'node:crypto';
import { after } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { signUpBody } from '../fixtures/sign-up-body.ts';
import { buildApp, type AppOptions } from '../src/app.ts';
import { ManualClock } from '../src/clock.ts';
import type { ServiceContext } from '../src/context.ts';
import { sql } from '../src/db/sql.ts';
import type { UserProfile } from '../src/domain/records.ts';
import type { Limits } from '../src/settings.ts';
import type { SmsGateway, SmsMessage } from '../src/sms/gateway.ts';

/** Keeps every message instead of sending it. */
export class RecordingSms implements SmsGateway {
  readonly sent: SmsMessage[] = [];

  async send(message: SmsMessage): Promise<void> {
    this.sent.push(message);
  }

  /** The 6-digit code of the last message to `phoneNumber`. */
  lastCode(phoneNumber: string): string {
    const message = this.sent.findLast((sent) => sent.phoneNumber === phoneNumber);
    const code = message?.text.match(/\d{6}/)?.[0];
    if (!code) throw new Error(`no code was sent to ${phoneNumber}`);
    return code;
  }
}

export interface TestApp {
  app: FastifyInstance;
  ctx: ServiceContext;
  clock: ManualClock;
  sms: RecordingSms;
  /** The PostgreSQL schema the app works in; null on SQLite. */
  schema: string | null;
}

/** Limits far above what a test does, for the tests that are not about limits. */
export const roomyLimits: Partial<Limits> = {
  signInsPerAddressPerMinute: 1_000_000,
  signUpsPerAddressPerHour: 1_000_000,
  hashesWaiting: 1_000_000,
  hashesPerAddress: 1_000_000,
  hashesWaitingKnownDevices: 1_000_000,
  anonymousProfileReadsPerAddressPerMinute: 1_000_000,
  profileReadsPerUserPerMinute: 1_000_000,
  userIdReadsPerAddressPerMinute: 1_000_000,
  smsCodesPerAddressPerHour: 1_000_000,
  smsResetCodesPerHour: 1_000_000,
  smsSignUpCodesPerHour: 1_000_000,
  smsCodesPerPrefixPerHour: 1_000_000,
  smsCallsPerAddressPerMinute: 1_000_000,
  chatMessagesPerSecond: 1_000_000,
  socketEventsPerSecond: 1_000_000,
  userSocketEventsPerSecond: 1_000_000,
  connectionsPerAddress: 1_000_000,
  liveConnectionsPerAddress: 1_000_000,
  requestsPerUserPerHour: 1_000_000,
  clubsPerUserPerHour: 1_000_000,
  sportRequestsPerUserPerHour: 1_000_000,
};

const open = new Set<FastifyInstance>();

// Apps a file's tests leave open are closed once its tests are done: on PostgreSQL an open app
// holds connections and its live connection's timers, which would keep the file's process alive.
after(async () => {
  await Promise.all([...open].map((app) => app.close()));
});

/** PostgreSQL to run the suites on instead of SQLite; the test script sets it. */
export const testDatabaseUrl = process.env.QUELLIO_TEST_DATABASE_URL || null;

/**
 * An app with a manual clock and a recording SMS gateway, on an in-memory SQLite database, or with
 * QUELLIO_TEST_DATABASE_URL in a schema of its own (a second app given the same schema is a
 * second node on the same data).
 */
export async function makeApp(options: AppOptions = {}): Promise<TestApp> {
  const clock = options.clock instanceof ManualClock ? options.clock : new ManualClock();
  const sms = options.sms instanceof RecordingSms ? options.sms : new RecordingSms();
  const schema = testDatabaseUrl
    ? (options.postgres?.schema ?? `test_${process.pid}_${randomBytes(6).toString('hex')}`)
    : null;
  const { app, ctx } = await buildApp({
    dbPath: ':memory:',
    logger: false,
    ...(testDatabaseUrl && schema ? { databaseUrl: testDatabaseUrl, postgres: { schema, max: 4 } } : {}),
    ...options,
    clock,
    sms,
    settings: {
      webDist: '/nonexistent-web-dist',
      demo: false,
      supportPassword: null,
      demoPassword: null,
      ...options.settings,
      limits: { ...roomyLimits, ...options.settings?.limits },
    },
  });
  open.add(app);
  app.addHook('onClose', async () => {
    open.delete(app);
  });
  await app.ready();
  return { app, ctx, clock, sms, schema };
}

/** Reads rows straight from the service's store, for checks no call can make. */
export function rows<T = Record<string, unknown>>(ctx: ServiceContext, text: string, params: unknown[] = []) {
  return ctx.store.sql.all<T>(sql(text), params);
}

/** The first column of the first row. */
export async function scalar(ctx: ServiceContext, text: string): Promise<unknown> {
  const [row] = await rows(ctx, text);
  return row === undefined ? undefined : Object.values(row)[0];
}

let nextUser = 0;

export interface SignUpFields {
  user_security_id?: string;
  phonenumber?: string;
  password?: string;
  [field: string]: unknown;
}

/** Signs up a fresh player (unique ID and phone unless given) and returns its profile and token. */
export async function signUp(
  app: FastifyInstance,
  fields: SignUpFields = {},
): Promise<{ user: UserProfile; token: string; password: string }> {
  nextUser += 1;
  const unique = `${process.pid % 10000}${nextUser}`.padStart(10, '0').slice(-10);
  const record = signUpBody({
    user_security_id: `player${unique}`,
    phonenumber: `1${unique}`,
    password: 'correct horse',
    ...fields,
  });
  const response = await app.inject({ method: 'POST', url: '/user/signup', payload: record });
  const reply = response.json();
  if (!reply.success) throw new Error(`sign-up failed: ${response.body}`);
  return { user: reply.data.user, token: reply.token, password: record.password };
}

export function authed(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** Where a request comes from: the client's address and any headers of its own. */
export interface Client {
  remoteAddress?: string;
  headers?: Record<string, string>;
}

/** POSTs a JSON body, with the token's header when one is given, from the client when one is given. */
export async function post(
  app: FastifyInstance,
  url: string,
  payload: unknown,
  token?: string,
  { remoteAddress, headers = {} }: Client = {},
) {
  const response = await app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: { ...(token ? authed(token) : {}), ...headers },
    ...(remoteAddress ? { remoteAddress } : {}),
  });
  return { status: response.statusCode, body: response.json() };
}
