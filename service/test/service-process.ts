import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { freePort } from '../scripts/temporary-postgres.ts';

const serviceDir = fileURLToPath(new URL('../', import.meta.url));

/** The service in a process of its own, as `npm start` and `npm run cluster` run it. */
export interface ServiceProcess {
  url: string;
  child: ChildProcess;
}

/** A process ended by a signal has no exit code, only the signal. */
export function ended(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Starts the service on a free loopback port with `env` added, and answers once it answers. */
export async function startService(env: NodeJS.ProcessEnv): Promise<ServiceProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serviceDir,
    stdio: 'ignore',
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 300; tries++) {
    if (ended(child)) throw new Error(`the service on ${port} ended at start`);
    try {
      if ((await fetch(`${url}/user/get_server_time`)).ok) return { url, child };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the service on ${port} did not start`);
}

/** POSTs `body` to `route` of the process, as the user of `token`; answers the reply's body. */
export async function callService(node: ServiceProcess, route: string, body: object, token?: string) {
  const response = await fetch(`${node.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, any>;
}
