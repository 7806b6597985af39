// Bundles the app for Android and iOS (no device needed), so native-only imports that the web build
// never reaches are resolved and compiled on every test run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const outputDir = mkdtempSync(join(tmpdir(), 'quellio-native-'));
try {
  for (const platform of ['android', 'ios']) {
    console.log(`Bundling for ${platform} ...`);
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', join(outputDir, platform), '--clear'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      },
    );
    if (result.status !== 0) {
      console.error(`The ${platform} bundle failed.`);
      process.exitCode = 1;
      break;
    }
  }
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
