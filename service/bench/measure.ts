import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Result } from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import type { ServiceContext } from '../src/context.ts';
import type { Sql, Statement } from '../src/db/sql.ts';

export const durationSeconds = Number(process.env.BENCH_SECONDS ?? 10);
export const connections = 10;

export async function measure(url: string, body: string, headers: Record<string, string>): Promise<Result> {
  const result = await autocannon({
    url,
    method: 'POST',
    body,
    headers,
    connections,
    duration: durationSeconds,
  });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return result;
}

/**
 * The same bytes from a route that does nothing else, on its own server, sent as a ready buffer, for
 * the same request body (which Fastify parses there too).
 */
export async function measureBare(bytes: string, requestBody: string): Promise<Result> {
  const body = Buffer.from(bytes);
  const bare = Fastify();
  bare.post('/bare', async (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
  const url = await bare.listen({ host: '127.0.0.1', port: 0 });
  try {
    return await measure(`${url}/bare`, requestBody, { 'content-type': 'application/json' });
  } finally {
    await bare.close();
  }
}

/** Prints rows under a header, each column right-aligned to its widest cell. */
export function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padStart(widths[i])).join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

/** The service on a SQLite file in a directory of its own, which `close` removes again. */
export async function benchApp(): Promise<{
  app: FastifyInstance;
  ctx: ServiceContext;
  close: () => Promise<void>;
}> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-bench-'));
  const { app, ctx } = await buildApp({
    dbPath: path.join(dir, 'bench.sqlite'),
    logger: false,
    // The embedded store even where the environment names a PostgreSQL one; one viewer reads as
    // fast as the service answers, far beyond a person's per-minute share.
    settings: {
      demo: false,
      webDist: path.join(dir, 'no-web-app'),
      databaseUrl: null,
      limits: { profileReadsPerUserPerMinute: 1_000_000 },
    },
  });
  return {
    app,
    ctx,
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Median time of a request that finds nothing kept (`invalidate` runs first), so it reads the database. */
async function uncachedMedianMs(
  app: FastifyInstance,
  db: Sql,
  invalidate: Statement,
  url: string,
  payload: string,
  headers: Record<string, string>,
) {
  const times: number[] = [];
  for (let i = 0; i < 21; i++) {
    await db.run(invalidate);
    const started = performance.now();
    await app.inject({ method: 'POST', url, payload, headers });
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[10];
}

/** The columns `routeAgainstBare` fills. */
export const routeHeader = ['listed', 'reply', 'uncached', 'median', 'req/s', 'bare req/s', 'share'];

/**
 * One list route of the app listening at `base`: how many it lists, its reply's size, its time read
 * afresh, and its load figures beside a bare route sending the same bytes.
 */
export async function routeAgainstBare(
  app: FastifyInstance,
  db: Sql,
  invalidate: Statement,
  base: string,
  url: string,
  body: string,
  headers: Record<string, string>,
): Promise<{ listed: number; uncachedMs: number; cells: string[] }> {
  const reply = await app.inject({ method: 'POST', url, payload: body, headers });
  const listed = (reply.json().data as unknown[]).length;
  const uncached = await uncachedMedianMs(app, db, invalidate, url, body, headers);
  const route = await measure(`${base}${url}`, body, headers);
  const bare = await measureBare(reply.body, body);
  return {
    listed,
    uncachedMs: uncached,
    cells: [
      String(listed),
      `${(reply.body.length / 1024).toFixed(0)} KiB`,
      `${uncached.toFixed(1)} ms`,
      `${route.latency.p50} ms`,
      route.requests.average.toFixed(0),
      bare.requests.average.toFixed(0),
      (route.requests.average / bare.requests.average).toFixed(2),
    ],
  };
}

/** The most memory this process has held so far, in megabytes. */
export function peakMemoryMb(): string {
  return (process.resourceUsage().maxRSS / 1024).toFixed(0);
}

/** What the uncached and share columns mean, for a listing of `what`. */
export function printRouteLegend(what: string): void {
  console.log(`uncached: one request that reads and serialises ${what} afresh (median of 21, in process)`);
  console.log('share: req/s of the route over req/s of a bare Fastify route sending the same bytes');
}
