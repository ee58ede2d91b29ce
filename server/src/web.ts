import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { statusMessage } from './envelopes.ts';

const NOT_THE_APP = ['/api/', '/static/', '/maps/'];

/**
 * Names that carry a hash of their content (Metro's chunks and assets, the fonts, Workbox's
 * runtime; the service worker's precache tells them apart the same way): a new content comes
 * under a new name, so a browser may keep them for good. Everything else, index.html and the
 * service worker first, is checked with the server at each use.
 */
const HASHED_NAME = /[.-][0-9a-f]{8,}(@\dx)?\.[a-z0-9]+$/i;
export const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';
export const CHECKED_EACH_USE = 'no-cache';

export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(path.basename(filePath)) ? KEPT_FOR_GOOD : CHECKED_EACH_USE;
}

const BUILD_MISSING =
  'The web build is missing. Run `npm run build:web` at the repository root, then restart the server.\n';

export interface WebOptions {
  /** The exported web app; served at `/` when it has an index.html. */
  distDir: string;
  /** Pictures the replies point to, served at `/static/`. */
  publicDir: string;
}

function isAppPage(request: FastifyRequest): boolean {
  const pathname = request.url.split('?', 1)[0];
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !NOT_THE_APP.some((prefix) => pathname.startsWith(prefix))
  );
}

/** Static files, the single-page app with its fallback, and JSON for everything unknown. */
export async function registerWeb(app: FastifyInstance, { distDir, publicDir }: WebOptions) {
  await app.register(fastifyStatic, { root: publicDir, prefix: '/static/' });

  const hasBuild = fs.existsSync(path.join(distDir, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (response, filePath) =>
        response.setHeader('cache-control', cacheControlFor(filePath)),
    });
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(BUILD_MISSING));
  }

  app.setNotFoundHandler((request, reply) => {
    // Deep links of the app (a reload on any of its pages) get the app itself.
    if (hasBuild && isAppPage(request)) {
      return reply
        .header('cache-control', CHECKED_EACH_USE)
        .sendFile('index.html', distDir, { cacheControl: false });
    }
    return reply.code(404).send(statusMessage('NO', 'Not found'));
  });
}
