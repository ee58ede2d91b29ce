import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { statusMessage } from './envelopes.ts';

const NOT_THE_APP = ['/api/', '/static/', '/maps/'];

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
    await app.register(fastifyStatic, { root: distDir, prefix: '/', decorateReply: false });
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(BUILD_MISSING));
  }

  app.setNotFoundHandler((request, reply) => {
    // Deep links of the app (a reload on any of its pages) get the app itself.
    if (hasBuild && isAppPage(request)) return reply.sendFile('index.html', distDir);
    return reply.code(404).send(statusMessage('NO', 'Not found'));
  });
}
