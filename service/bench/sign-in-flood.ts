import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { signUpBody } from '../fixtures/sign-up-body.ts';
import { freePort } from '../scripts/temporary-postgres.ts';

// A sign-in flood from one address against the service with its default limits, in a process of
// its own: another address signs in once a second meanwhile. Prints that user's sign-in times, the
// service's peak memory, and how long refusals of a wrong password and of an unknown ID take.

const floodInFlight = Number(process.env.BENCH_IN_FLIGHT ?? 200);
const floodSeconds = Number(process.env.BENCH_SECONDS ?? 15);
const flooder = '127.0.0.1';
const user = '127.0.0.2';
const prober = '127.0.0.3';

function post(port: number, agent: http.Agent, url: string, body: object): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: url,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json' },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

async function timed(call: () => Promise<number>): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  const status = await call();
  return { ms: performance.now() - started, status };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (kb: number) => `${Math.round(kb / 1024)} MB`;

function memoryKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
}

async function waitForService(port: number): Promise<void> {
  const agent = new http.Agent();
  for (let i = 0; i < 200; i++) {
    try {
      if ((await post(port, agent, '/user/get_user_ids', { user_ids: [] })) === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the service did not start');
}

const port = await freePort();
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-signin-bench-'));
const service = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: path.join(import.meta.dirname, '..'),
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', QUELLIO_DB: path.join(dir, 'bench.sqlite') },
  stdio: 'ignore',
});
try {
  await waitForService(port);
  const userAgent = new http.Agent({ keepAlive: true, localAddress: user });
  const probeAgent = new http.Agent({ keepAlive: true, localAddress: prober });
  for (const id of ['benchuser', 'benchprobe']) {
    const phonenumber = id === 'benchuser' ? '13900000001' : '13900000002';
    const status = await post(
      port,
      userAgent,
      '/user/signup',
      signUpBody({ user_security_id: id, phonenumber, password: 'right' }),
    );
    if (status !== 200) throw new Error(`sign-up of ${id} answered ${status}`);
  }

  // Quiet service: a wrong password against an unknown ID, one after the other.
  const wrong: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < 5; i++) {
    wrong.push(
      (
        await timed(() =>
          post(port, probeAgent, '/user/signin', { user_security_id: 'benchprobe', password: `w${i}` }),
        )
      ).ms,
    );
    unknown.push(
      (
        await timed(() =>
          post(port, probeAgent, '/user/signin', { user_security_id: `nobody${i}`, password: 'w' }),
        )
      ).ms,
    );
  }
  const quiet = await timed(() =>
    post(port, userAgent, '/user/signin', { user_security_id: 'benchuser', password: 'right' }),
  );
  const baseKb = memoryKb(service.pid!, 'VmRSS');

  const floodAgent = new http.Agent({ keepAlive: true, maxSockets: floodInFlight, localAddress: flooder });
  const floodStatuses: Record<number, number> = {};
  let flooding = true;
  const floods = Array.from({ length: floodInFlight }, async (_, i) => {
    while (flooding) {
      const status = await post(port, floodAgent, '/user/signin', {
        user_security_id: `guess${i}`,
        password: 'x',
      }).catch(() => 0);
      floodStatuses[status] = (floodStatuses[status] ?? 0) + 1;
    }
  });
  let peakKb = baseKb;
  const sampler = setInterval(() => (peakKb = Math.max(peakKb, memoryKb(service.pid!, 'VmRSS'))), 50);
  const signIns: { ms: number; status: number }[] = [];
  const until = Date.now() + floodSeconds * 1000;
  while (Date.now() < until) {
    signIns.push(
      await timed(() =>
        post(port, userAgent, '/user/signin', { user_security_id: 'benchuser', password: 'right' }),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  flooding = false;
  await Promise.all(floods);
  clearInterval(sampler);

  const times = signIns.map((signIn) => signIn.ms);
  console.log(
    `quiet service: wrong password median ${median(wrong).toFixed(0)} ms, unknown ID median ${median(unknown).toFixed(0)} ms, sign-in ${quiet.ms.toFixed(0)} ms`,
  );
  console.log(
    `flood: ${floodInFlight} sign-ins in flight from ${flooder} for ${floodSeconds} s; answers by HTTP status ${JSON.stringify(floodStatuses)}`,
  );
  console.log(
    `other address ${user}: ${signIns.length} sign-ins, statuses ${[...new Set(signIns.map((s) => s.status))].join(',')}, ` +
      `median ${median(times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`,
  );
  console.log(
    `service memory: ${mb(baseKb)} before the flood, peak ${mb(peakKb)} (high-water mark ${mb(memoryKb(service.pid!, 'VmHWM'))})`,
  );
} finally {
  service.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
}
