// Exports the web build into a directory when it is missing, older than the app's sources, or made with
// other EXPO_PUBLIC_* values or build flags than the ones in force now; then stores brotli and gzip
// copies beside it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const SOURCES = ['src', 'public', 'index.ts', 'app.config.ts', 'plugins', 'package.json'];
// Written into the build directory; the service serves no dotfiles.
const RECORD = '.build-settings.json';
const COMPRESSIBLE = /\.(js|html|css|json|svg|txt|map|ttf)$/;
const MIN_COMPRESSED_BYTES = 1024;
// Drops the exports nothing uses (of barrel modules such as the widgets' and react-native-web's), so
// the first visit's script carries only what its screens use.
export const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), 0);
}

/** The EXPO_PUBLIC_* values Expo inlines into the bundle: the ones a build must be redone for. */
export function publicSettings(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value)
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

function recordedSettings(outputPath) {
  try {
    return JSON.parse(readFileSync(join(outputPath, RECORD), 'utf8')).env;
  } catch {
    return null;
  }
}

function sameSettings(a, b) {
  return a !== null && JSON.stringify(a) === JSON.stringify(b);
}

function files(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Compresses once at build time what the service would otherwise compress on every first visit. */
export function writeCompressedCopies(outputPath) {
  for (const file of files(outputPath)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < MIN_COMPRESSED_BYTES) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

export function ensureWebBuild(outputDir = 'dist', env = {}, { force = false } = {}) {
  const outputPath = resolve(root, outputDir);
  const exportEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...TREE_SHAKING, ...env };
  const wanted = { ...publicSettings(exportEnv), ...TREE_SHAKING };
  const index = join(outputPath, 'index.html');
  const sourcesChanged = SOURCES.reduce(
    (newest, source) => Math.max(newest, newestChange(join(root, source))),
    0,
  );
  const upToDate =
    existsSync(index) &&
    statSync(index).mtimeMs >= sourcesChanged &&
    sameSettings(recordedSettings(outputPath), wanted);
  if (!force && upToDate) return;

  console.log(`Exporting the web build to ${outputDir}/ ...`);
  // --clear: Metro's cache keeps the EXPO_PUBLIC_* values inlined by an earlier export, so without it
  // the app build could carry the browser tests' settings, or the other way round.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputPath, '--clear'],
    { cwd: root, stdio: 'inherit', env: exportEnv },
  );
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  writeCompressedCopies(outputPath);
  writeFileSync(join(outputPath, RECORD), `${JSON.stringify({ env: wanted }, null, 2)}\n`);
}
