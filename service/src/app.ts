import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import { resolveActingUser } from './auth/acting-user.ts';
import { HashQueue } from './auth/hash-queue.ts';
import { SessionStore } from './auth/sessions.ts';
import { systemClock, TestClock, type Clock } from './clock.ts';
import type { ServiceContext } from './context.ts';
import type { PostgresOptions } from './db/postgres.ts';
import { openPostgresStore, openSqliteStore } from './repositories/store.ts';
import { limitConnectionsPerAddress, liveConnectionsPerAddress } from './http/connections-per-address.ts';
import { installErrorHandler } from './http/errors.ts';
import { registerMetrics } from './http/metrics.ts';
import { registerRateLimits } from './http/rate-limits.ts';
import { registerSecurityHeaders, securityHeaderSet } from './http/security-headers.ts';
import { refuseMalformedText } from './http/well-formed.ts';
import { servePhotos, serveWebApp } from './http/web-app.ts';
import { chatBatcher } from './domain/chatDomain.ts';
import { tickCompetitions } from './domain/lifecycle.ts';
import { photoLimitBytes } from './domain/photos.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerChatRoutes } from './routes/chat.ts';
import { registerClubsRoutes } from './routes/clubs.ts';
import { registerCompetitionRequestRoutes } from './routes/competitionRequests.ts';
import { registerCompetitionRoutes } from './routes/competitions.ts';
import { registerGeocodeRoutes } from './routes/geocode.ts';
import { registerPlacesRoutes } from './routes/places.ts';
import { registerTablesRoutes } from './routes/tables.ts';
import { registerFriendsRoutes } from './routes/friends.ts';
import { registerHealthRoutes } from './routes/health.ts';
import { registerHelpRoutes } from './routes/help.ts';
import { registerNotificationRoutes } from './routes/notifications.ts';
import { registerPhotoRoutes } from './routes/photos.ts';
import { registerSmsRoutes } from './routes/sms.ts';
import { registerStatisticsRoutes } from './routes/statistics.ts';
import { registerTestClockRoutes } from './routes/testClock.ts';
import { registerTestPresenceRoutes } from './routes/testPresence.ts';
import { registerUserRoutes } from './routes/users.ts';
import { seedDemoData } from './seed/index.ts';
import { readSettings, type Limits, type Settings } from './settings.ts';
import { PushProviders, type ProviderOverrides } from './push/providers.ts';
import { PushSender } from './push/sender.ts';
import { OutboxSmsGateway, type SmsGateway } from './sms/gateway.ts';
import { shareRoomsAcrossNodes } from './sockets/adapter.ts';
import { disconnectLocalSockets, refuseWhileClosing } from './sockets/closing.ts';
import { socketConnections } from './sockets/connections.ts';
import { attachSockets } from './sockets/index.ts';
import { reloadOpenConversations } from './sockets/resume.ts';

export interface AppOptions {
  /** ':memory:' for tests; defaults to the setting. */
  dbPath?: string;
  /** PostgreSQL instead of SQLite; defaults to the setting. */
  databaseUrl?: string;
  postgres?: PostgresOptions;
  clock?: Clock;
  /** Settings over those of the environment; `limits` are merged one by one. */
  settings?: Partial<Omit<Settings, 'limits'>> & { limits?: Partial<Limits> };
  sms?: SmsGateway;
  /** Delivery services to use instead of those the settings make (tests record with them). */
  pushProviders?: ProviderOverrides;
  logger?: boolean;
  /** Where log lines go when logging is on (standard output by default). */
  logStream?: NodeJS.WritableStream;
}

const bodyLimitBytes = 1024 * 1024;

function dataDirFor(dbPath: string): string {
  if (dbPath === ':memory:') return fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-'));
  const dir = path.dirname(dbPath);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * A slow client may not hold a connection: the headers and the whole request must arrive in time
 * (checked every second), and an idle kept-alive connection is closed.
 */
function connectionLimits(limits: Limits) {
  const requestTimeout = limits.requestTimeoutSeconds * 1000;
  return {
    requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeoutSeconds * 1000,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutSeconds * 1000, requestTimeout),
      connectionsCheckingInterval: 1000,
    },
  };
}

function loggerOptions(enabled: boolean, stream: NodeJS.WritableStream | undefined) {
  if (!enabled) return false;
  // Fastify logs method, URL and status only; bodies and headers are never part of a log line.
  return { level: 'info', stream, redact: ['req.headers.authorization', '*.password', '*.new_password'] };
}

export async function buildApp(
  options: AppOptions = {},
): Promise<{ app: FastifyInstance; ctx: ServiceContext }> {
  const base = readSettings();
  const settings: Settings = {
    ...base,
    ...options.settings,
    limits: { ...base.limits, ...options.settings?.limits },
  };
  if (options.dbPath !== undefined) settings.dbPath = options.dbPath;
  if (options.databaseUrl !== undefined) settings.databaseUrl = options.databaseUrl;
  const clock = options.clock ?? (settings.testClock ? new TestClock(settings.testClock) : systemClock);
  const dataDir = dataDirFor(settings.dbPath);

  const store = settings.databaseUrl
    ? await openPostgresStore(settings.databaseUrl, {
        statementTimeoutMs: settings.limits.databaseStatementTimeoutMs,
        poolWaitMs: settings.limits.databasePoolWaitMs,
        ...options.postgres,
      })
    : await openSqliteStore(settings.dbPath, settings.limits.sqliteWalLimitMb * 1024 * 1024);

  const app = Fastify({
    logger: loggerOptions(options.logger ?? options.logStream !== undefined, options.logStream),
    bodyLimit: bodyLimitBytes,
    // Bodies must already have the right types: no silent coercion of "1" into 1. Some fields take
    // a number or a numeric text, which Ajv's strict mode accepts only with union types allowed.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    ...connectionLimits(settings.limits),
  });
  app.server.maxConnections = settings.limits.maxConnections;
  limitConnectionsPerAddress(app.server, settings.limits.connectionsPerAddress);
  const liveConnections = liveConnectionsPerAddress(settings.limits.liveConnectionsPerAddress);
  const io = new Server(app.server, {
    cors: { origin: settings.webOrigins },
    allowRequest: liveConnections.allowRequest,
  });
  liveConnections.count(io);
  const securityHeaders = securityHeaderSet(settings.webDist, settings.publicUrl);
  io.engine.on('headers', (headers: Record<string, string>) => Object.assign(headers, securityHeaders));
  const sharedRooms = settings.databaseUrl
    ? shareRoomsAcrossNodes(
        io,
        settings.databaseUrl,
        options.postgres ?? {},
        (error) => app.log.error({ err: error }, 'sharing rooms with the other nodes failed'),
        () =>
          void reloadOpenConversations(ctx).catch((error: unknown) =>
            app.log.error({ err: error }, 'reloading the open conversations failed'),
          ),
      )
    : null;
  const providers = await PushProviders.create(
    settings.push,
    dataDir,
    (tokenKey) => store.repos.pushTokens.remove(tokenKey),
    options.pushProviders,
  );
  const push = new PushSender({
    store,
    clock,
    io,
    providers,
    settings: settings.push,
    onError: (error) => app.log.error({ err: error }, 'sending notifications failed'),
  });
  const ctx: ServiceContext = {
    store,
    clock,
    settings,
    sms: options.sms ?? new OutboxSmsGateway(dataDir),
    sessions: new SessionStore(store.repos.sessions, clock),
    hashes: new HashQueue(settings.limits),
    io,
    live: socketConnections(() => ctx),
    push,
    dataDir,
  };

  let closing = false;
  refuseWhileClosing(io, () => closing);
  app.addHook('onClose', async () => {
    await sharedRooms?.release();
    await store.close();
  });

  installErrorHandler(app);
  // Before the routes, so that each of them is measured.
  if (settings.metrics) await registerMetrics(app, settings.metrics);
  await registerSecurityHeaders(app, settings.webDist, settings.publicUrl);
  await registerRateLimits(app, settings.databaseUrl ? store.repos.rateLimits : null);
  refuseMalformedText(app);
  // Before every route, so API replies and build files without a compressed copy are compressed too.
  await app.register(compress, { encodings: ['br', 'gzip'] });
  // Browsers let only the service's own web pages (and the configured development ones) call it.
  await app.register(cors, { origin: settings.webOrigins });
  await app.register(multipart, { limits: { fileSize: photoLimitBytes, files: 1, fields: 5 } });
  resolveActingUser(app, ctx.sessions);
  await servePhotos(app, path.join(dataDir, 'photos'));
  await serveWebApp(app, settings.webDist);

  registerUserRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerSmsRoutes(app, ctx);
  registerPhotoRoutes(app, ctx);
  registerFriendsRoutes(app, ctx);
  registerHelpRoutes(app, ctx);
  registerTablesRoutes(app, ctx);
  registerPlacesRoutes(app, ctx);
  registerClubsRoutes(app, ctx);
  registerGeocodeRoutes(app, ctx);
  registerCompetitionRequestRoutes(app, ctx);
  registerCompetitionRoutes(app, ctx);
  registerStatisticsRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerTestClockRoutes(app, ctx);
  registerTestPresenceRoutes(app, ctx);
  registerHealthRoutes(app, ctx, {
    closing: () => closing,
    adapterListening: sharedRooms?.listening ?? null,
  });
  await seedDemoData(ctx);

  const stopTick = tickCompetitions(ctx, (error) =>
    app.log.error({ err: error }, 'periodic competition update failed'),
  );
  app.addHook('onClose', async () => stopTick());

  const stopSockets = attachSockets(ctx);
  // Shutting down: unready at once, no new live connections, the chat events taken so far stored
  // and answered, then only this node's sockets told to go elsewhere.
  app.addHook('preClose', async () => {
    closing = true;
    await chatBatcher(ctx).idle();
    await push.stop();
    providers.close();
    await stopSockets();
    await disconnectLocalSockets(io);
    io.engine.close();
  });
  return { app, ctx };
}
