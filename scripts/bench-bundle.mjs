// `npm run bench:bundle`: exports the web build and prints the gzipped size of its JavaScript.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureWebBuild } from './web-build.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureWebBuild('dist', {}, { force: true });

function jsFiles(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

let raw = 0;
let gzipped = 0;
for (const file of jsFiles(join(root, 'dist'))) {
  const bytes = readFileSync(file);
  raw += bytes.length;
  gzipped += gzipSync(bytes, { level: 9 }).length;
  console.log(`${file.slice(root.length)}: ${(bytes.length / 1024).toFixed(1)} KiB`);
}
console.log(`web JavaScript: ${(raw / 1024).toFixed(1)} KiB raw, ${(gzipped / 1024).toFixed(1)} KiB gzipped`);
