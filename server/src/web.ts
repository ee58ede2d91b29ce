import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { statusMessage } from './envelopes.ts';
import { routedPath } from './routedPath.ts';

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

/** The compressed copies the web build writes beside a file (scripts/web-export/precompress.mjs). */
const COMPRESSED_COPY = /\.(br|gz)$/;
/** Files that may have such copies: their replies differ by the client's Accept-Encoding. */
const PRECOMPRESSED = /\.(js|css|woff2|html)$/;

/** The file a reply stands for: a compressed copy stands for its original. */
const originalOf = (filePath: string) => filePath.replace(COMPRESSED_COPY, '');

export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(path.basename(originalOf(filePath))) ? KEPT_FOR_GOOD : CHECKED_EACH_USE;
}

function setFileHeaders(response: SetHeadersResponse, filePath: string): void {
  response.setHeader('cache-control', cacheControlFor(filePath));
  if (PRECOMPRESSED.test(originalOf(filePath))) response.setHeader('vary', 'Accept-Encoding');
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
  const pathname = routedPath(request);
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !NOT_THE_APP.some((prefix) => pathname.startsWith(prefix))
  );
}

/**
 * Static files, the single-page app with its fallback, and JSON for everything unknown. The web
 * build's files go as the build compressed them (brotli or gzip, as the client accepts), never
 * compressed again on the way; the backend's pictures are PNGs, which compression cannot shrink.
 */
export async function registerWeb(app: FastifyInstance, { distDir, publicDir }: WebOptions) {
  await app.register(fastifyStatic, { root: publicDir, prefix: '/static/', decorateReply: false });

  const hasBuild = fs.existsSync(path.join(distDir, 'index.html'));
  if (hasBuild) {
    // Its reply.sendFile serves the page fallback below, compressed copies included.
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: setFileHeaders,
    });
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(BUILD_MISSING));
  }

  app.setNotFoundHandler((request, reply) => {
    // Deep links of the app (a reload on any of its pages) get the app itself.
    if (hasBuild && isAppPage(request)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(statusMessage('NO', 'Not found'));
  });
}
