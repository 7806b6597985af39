import autocannon, { type Result } from 'autocannon';
import Fastify from 'fastify';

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
