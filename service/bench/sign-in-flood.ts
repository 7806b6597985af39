import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { signUpBody } from '../fixtures/sign-up-body.ts';
import { freePort } from '../scripts/temporary-postgres.ts';

// Sign-in floods against the service with its default limits, in a process of its own: 200
// sign-ins in flight from one address, then 120 addresses each paced just under the per-address
// limit. Meanwhile a user signs in every 3.2 s from a device that signed in before (it carries
// the device cookie), and another from a new device. Prints their sign-in times against the goal
// (19 of 20 known-device sign-ins within 2 s), the service's peak memory (goal: under 400 MB), and
// how long refusals of a wrong password and of an unknown ID take.

const floodInFlight = Number(process.env.BENCH_IN_FLIGHT ?? 200);
const signInsPerFlood = Number(process.env.BENCH_SIGNINS ?? 20);
// The two users sign in just under their own address's limit too, from new addresses each flood.
const signInEveryMs = 60_000 / 19;
const pacedAddresses = Number(process.env.BENCH_ADDRESSES ?? 120);
// Just under the default of 20 sign-ins per address per minute.
const pacedPerMinute = 19;
const flooder = '127.0.0.1';
const user = '127.0.0.2';
const prober = '127.0.0.3';
const password = 'the right pass phrase';

let cookie = '';

function post(
  port: number,
  agent: http.Agent,
  url: string,
  body: object,
  withCookie = false,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: url,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', ...(withCookie && cookie ? { cookie } : {}) },
      },
      (response) => {
        const set = response.headers['set-cookie']?.[0];
        if (withCookie && set) cookie = set.split(';')[0];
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

/** `lanes` loops each calling `call` until stopped; `stop` answers the answers' HTTP statuses. */
function floodOf(lanes: number, call: (lane: number) => Promise<number>) {
  const statuses: Record<number, number> = {};
  let flooding = true;
  const running = Array.from({ length: lanes }, async (_, lane) => {
    while (flooding) {
      const status = await call(lane).catch(() => 0);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  });
  return {
    stop: async () => {
      flooding = false;
      await Promise.all(running);
      return statuses;
    },
  };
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
      signUpBody({ user_security_id: id, phonenumber, password }),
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
  // The known device: its sign-in here gives it the cookie it carries from now on.
  const quiet = await timed(() =>
    post(port, userAgent, '/user/signin', { user_security_id: 'benchuser', password }, true),
  );
  const baseKb = memoryKb(service.pid!, 'VmRSS');
  let peakKb = baseKb;
  const sampler = setInterval(() => (peakKb = Math.max(peakKb, memoryKb(service.pid!, 'VmRSS'))), 50);

  /** Sign-ins of the known device and of a new one, from `addresses`, while `flood` runs. */
  async function signInsDuring(
    flood: { stop(): Promise<Record<number, number>> },
    addresses: [string, string],
  ) {
    const [knownAgent, freshAgent] = addresses.map(
      (localAddress) => new http.Agent({ keepAlive: true, localAddress }),
    );
    const known: { ms: number; status: number }[] = [];
    const fresh: { ms: number; status: number }[] = [];
    for (let i = 0; i < signInsPerFlood; i++) {
      const started = Date.now();
      const [knownOne, freshOne] = await Promise.all([
        timed(() =>
          post(port, knownAgent, '/user/signin', { user_security_id: 'benchuser', password }, true),
        ),
        timed(() => post(port, freshAgent, '/user/signin', { user_security_id: 'benchprobe', password })),
      ]);
      known.push(knownOne);
      fresh.push(freshOne);
      await new Promise((resolve) =>
        setTimeout(resolve, Math.max(0, signInEveryMs - (Date.now() - started))),
      );
    }
    return { known, fresh, addresses, floodStatuses: await flood.stop() };
  }

  function report(name: string, result: Awaited<ReturnType<typeof signInsDuring>>) {
    console.log(`${name}: answers to the flood by HTTP status ${JSON.stringify(result.floodStatuses)}`);
    for (const [who, signIns] of [
      [`known device (${result.addresses[0]})`, result.known],
      [`new device (${result.addresses[1]})`, result.fresh],
    ] as const) {
      const times = signIns.map((signIn) => signIn.ms);
      const inTime = signIns.filter((signIn) => signIn.status === 200 && signIn.ms <= 2000).length;
      console.log(
        `  ${who}: ${inTime} of ${signIns.length} signed in within 2 s; statuses ${[...new Set(signIns.map((s) => s.status))].join(',')}, ` +
          `median ${median(times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`,
      );
    }
  }

  const floodAgent = new http.Agent({ keepAlive: true, maxSockets: floodInFlight, localAddress: flooder });
  const oneAddress = floodOf(floodInFlight, (i) =>
    post(port, floodAgent, '/user/signin', { user_security_id: `guess${i}`, password: 'x' }),
  );
  const fromOne = await signInsDuring(oneAddress, ['127.0.0.4', '127.0.0.5']);

  const pacedAgents = Array.from(
    { length: pacedAddresses },
    (_, i) => new http.Agent({ keepAlive: true, localAddress: `127.0.1.${i + 1}` }),
  );
  const paced = floodOf(pacedAddresses, async (i) => {
    const started = Date.now();
    const status = await post(port, pacedAgents[i], '/user/signin', {
      user_security_id: `paced${i}`,
      password: 'x',
    });
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, 60_000 / pacedPerMinute - (Date.now() - started))),
    );
    return status;
  });
  const fromMany = await signInsDuring(paced, ['127.0.0.6', '127.0.0.7']);
  clearInterval(sampler);

  console.log(
    `quiet service: wrong password median ${median(wrong).toFixed(0)} ms, unknown ID median ${median(unknown).toFixed(0)} ms, sign-in ${quiet.ms.toFixed(0)} ms`,
  );
  report(`${floodInFlight} sign-ins in flight from ${flooder}`, fromOne);
  report(
    `${pacedAddresses} addresses, each ${pacedPerMinute} sign-ins a minute (goal: known device 19 of 20)`,
    fromMany,
  );
  console.log(
    `service memory: ${mb(baseKb)} before the floods, peak ${mb(peakKb)} (high-water mark ${mb(memoryKb(service.pid!, 'VmHWM'))}; goal: under 400 MB)`,
  );
} finally {
  service.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
}
