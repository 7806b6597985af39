// `npm run dev`: the service and Expo's web dev server with reload, stopped together.
import { spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;

const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'src/server.ts'], {
    cwd: `${root}service`,
    stdio: 'inherit',
    // The web dev server's pages call the service from their own origin.
    env: {
      QUELLIO_DEMO: '1',
      QUELLIO_WEB_ORIGINS: 'http://localhost:8081,http://127.0.0.1:8081',
      ...process.env,
    },
  }),
  // Expo's dev server is not the service: the app must be told where the service listens.
  spawn('npx', ['expo', 'start', '--web'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      EXPO_PUBLIC_SERVICE_URL: `http://localhost:${process.env.PORT || 4000}/`,
      ...process.env,
      CI: '1',
    },
  }),
];

function stopAll(signal = 'SIGTERM') {
  for (const child of children) if (child.exitCode === null) child.kill(signal);
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
for (const child of children) child.on('exit', () => stopAll());
