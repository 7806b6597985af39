import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { liftedLimits } from './lifted-limits.ts';

// One node of the cluster benchmark in a process of its own: the service on the PostgreSQL URL
// given, or on the SQLite file given, listening on a free loopback port.

const [store] = process.argv.slice(2);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-cluster-node-'));
const onPostgres = /^postgres(ql)?:\/\//.test(store);
// A SQLite node stays on its file even where the environment names a PostgreSQL database.
const { app } = await buildApp({
  ...(onPostgres ? { databaseUrl: store, dbPath: path.join(dir, 'unused.sqlite') } : { dbPath: store }),
  logger: false,
  settings: {
    demo: false,
    webDist: path.join(dir, 'no-web-app'),
    ...(onPostgres ? {} : { databaseUrl: null }),
    limits: liftedLimits,
  },
});
const url = await app.listen({ host: '127.0.0.1', port: 0 });
process.send!({ kind: 'listening', url });
process.on('message', (message: { kind: string }) => {
  if (message.kind === 'stop')
    void app.close().then(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
});
process.on('disconnect', () => process.exit(0));
