import path from 'node:path';
import { fileURLToPath } from 'node:url';

import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { apiRoutes } from './api.ts';
import { assetUrls } from './assets.ts';
import { registerCompression } from './compression.ts';
import { openDatabase } from './db.ts';
import { directionsRoutes } from './directions.ts';
import { statusMessage } from './envelopes.ts';
import { loggerOptions, type LogOptions } from './logging.ts';
import { hashPassword } from './passwords.ts';
import { createReplyCache } from './replyCache.ts';
import { createRepository } from './repository.ts';
import { seedDemoData } from './seed.ts';
import { registerWeb } from './web.ts';

export const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Generous for eight small forms, small enough that nobody streams megabytes at us. */
const BODY_LIMIT = 16 * 1024;

export interface ServerOptions {
  dbPath: string;
  /** Password of the demo drivers, used only when the database file is new. */
  demoPassword: string;
  /** Extra pending deliveries for the demo driver, added when the database file is new. */
  extraPending?: number;
  distDir?: string;
  publicDir?: string;
  /** The address clients reach this server at, for picture URLs; see assets.ts. */
  publicUrl?: string;
  log?: LogOptions;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // Checked first: a wrong setting stops the start before the database is touched.
  const assetUrl = assetUrls(options.publicUrl);
  // Hashed up front: seeding runs inside a synchronous transaction.
  const passwordHash = await hashPassword(options.demoPassword);
  const db = openDatabase(options.dbPath, (fresh) =>
    seedDemoData(fresh, { passwordHash, extraPending: options.extraPending }),
  );

  const app = Fastify({ logger: loggerOptions(options.log ?? {}), bodyLimit: BODY_LIMIT });
  app.addHook('onClose', async () => {
    db.close();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const statusCode = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (statusCode >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(statusCode).send(statusMessage('NO', 'Internal server error'));
    }
    // Client errors (body too large, wrong content type) carry Fastify's own short texts.
    return reply.code(statusCode).send(statusMessage('NO', error.message));
  });

  // First: the plugin compresses the replies of the routes registered after it.
  await registerCompression(app);
  await app.register(formbody);
  await app.register(apiRoutes, {
    prefix: '/api',
    repository: createRepository(db),
    replies: createReplyCache(db),
    assetUrl,
  });
  await app.register(directionsRoutes);
  await registerWeb(app, {
    distDir: options.distDir ?? path.join(SERVER_ROOT, '..', 'dist'),
    publicDir: options.publicDir ?? path.join(SERVER_ROOT, 'public'),
  });
  return app;
}
