import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from './reply.ts';

/**
 * Paths of the API, of uploads and of the build's own files: unknown ones there are real 404s, never
 * the web app (a script URL of an older build must not get index.html as its script).
 */
const apiPrefixes = [
  '/_expo/',
  '/assets/',
  '/user/',
  '/foursquare/',
  '/competition/',
  '/amap/',
  '/ipinfo/',
  '/socket.io/',
  '/photos/',
  '/__test__/',
];

export const notBuiltText =
  'The web app is not built yet: run `npm run build:web` at the repository root, then reload.\n';

function isApiPath(url: string): boolean {
  return apiPrefixes.some((prefix) => url.startsWith(prefix));
}

function notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply
    .code(404)
    .send(errorBody('not_found', `no such path: ${request.method} ${request.url.split('?')[0]}`));
}

/** A build file's name carries a hash of its content: such a file never changes under its name. */
const contentHashed = /[.-][0-9a-f]{32}(@\d+x)?\.\w+(\.br|\.gz)?$/;

/** Hashed files are kept for a year; everything else (index.html first) is asked for again each time. */
function cacheControlFor(filePath: string): string {
  return contentHashed.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves the exported web app at '/' on the API's own origin, with index.html for the app's own paths. */
export async function serveWebApp(app: FastifyInstance, webDist: string): Promise<void> {
  const built = fs.existsSync(path.join(webDist, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: webDist,
      prefix: '/',
      // The export writes .br and .gz copies beside each large file; they are sent as they are.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header('cache-control', cacheControlFor(filePath)),
      // The export's record of its settings stays on the server.
      dotfiles: 'ignore',
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(notBuiltText));
  }
  app.setNotFoundHandler((request, reply) => {
    if (built && request.method === 'GET' && !isApiPath(request.url)) {
      return reply.sendFile('index.html');
    }
    return notFound(request, reply);
  });
}

export async function servePhotos(app: FastifyInstance, photosDir: string): Promise<void> {
  fs.mkdirSync(photosDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: photosDir,
    prefix: '/photos/',
    decorateReply: false,
    index: false,
  });
}
