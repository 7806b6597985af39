// `npm run build:web`: exports the web build into dist/ afresh, with the flags every other script builds it with.
import { ensureWebBuild } from './web-build.mjs';

ensureWebBuild('dist', {}, { force: true });
