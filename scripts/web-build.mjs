// Exports the web build into a directory when it is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const SOURCES = ['src', 'index.ts', 'app.json', 'package.json'];

function newestChange(path) {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), 0);
}

export function ensureWebBuild(outputDir = 'dist', env = {}, { force = false } = {}) {
  const index = join(root, outputDir, 'index.html');
  const sourcesChanged = SOURCES.reduce(
    (newest, source) => Math.max(newest, newestChange(join(root, source))),
    0,
  );
  if (!force && existsSync(index) && statSync(index).mtimeMs >= sourcesChanged) return;

  console.log(`Exporting the web build to ${outputDir}/ ...`);
  // --clear: Metro's cache keeps the EXPO_PUBLIC_* values inlined by an earlier export, so without it
  // the app build could carry the browser tests' service address, or the other way round.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
    },
  );
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
}
