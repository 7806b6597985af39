// What the browser benches share to run the service beside them: a free port, and waiting until the
// service answers there.
import { createServer } from 'node:net';

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Resolves once the service at `base` answers; fails when `child` stops first or after a minute. */
export async function waitForService(base, child) {
  for (let attempt = 0; attempt < 120; attempt++) {
    if (child.exitCode !== null) throw new Error('the service stopped before it answered');
    try {
      if ((await fetch(`${base}user/get_server_time`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('the service did not answer within a minute');
}
