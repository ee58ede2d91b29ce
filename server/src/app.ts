import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { apiRoutes } from './api.ts';
import { assetOrigin, assetUrls, parsePublicUrl } from './assets.ts';
import { systemClock, type Clock } from './clock.ts';
import { registerCompression } from './compression.ts';
import { openDatabase } from './db.ts';
import { directionsRoutes } from './directions.ts';
import { statusMessage } from './envelopes.ts';
import { logOptions, type LogOptions } from './logging.ts';
import { hashPassword } from './passwords.ts';
import { createReplyCache } from './replyCache.ts';
import { createRepository } from './repository.ts';
import { directionsSource, tileSources } from './security/contentSources.ts';
import { registerSecurityHeaders, securityHeaders } from './security/headers.ts';
import { createDeviceCookies } from './security/deviceCookie.ts';
import { createDeviceStore } from './security/devices.ts';
import { refuseCrossSiteWrites } from './security/sameOrigin.ts';
import { createSessionCookies } from './security/sessionCookie.ts';
import { createSessionStore } from './security/sessions.ts';
import { createSignInLimits } from './security/signInLimits.ts';
import { openSecurityDatabase, securityDatabasePath } from './security/store.ts';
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
  /** The web app's tile URL template, for the page's content policy; OpenStreetMap's if unset. */
  mapTileUrl?: string;
  /** The web app's directions service, for the page's content policy; this server if unset. */
  directionsHost?: string;
  /**
   * The proxies whose X-Forwarded-For and X-Forwarded-Proto are believed (addresses or ranges,
   * comma-separated, as Fastify's `trustProxy` takes them); none when unset.
   */
  trustProxy?: string;
  /** Time for sessions and sign-in limits; tests move it on. */
  clock?: Clock;
  log?: LogOptions;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // Checked first: a wrong setting stops the start before the database is touched.
  const assetUrl = assetUrls(options.publicUrl);
  const pictureOrigin = assetOrigin(options.publicUrl);
  const publicOrigin =
    options.publicUrl === undefined ? undefined : new URL(parsePublicUrl(options.publicUrl)).origin;
  const contentSources = {
    tileSources: tileSources(options.mapTileUrl),
    directionsSource: directionsSource(options.directionsHost),
  };
  const now = options.clock ?? systemClock;
  const distDir = options.distDir ?? path.join(SERVER_ROOT, '..', 'dist');
  // Hashed up front: seeding runs inside a synchronous transaction.
  const passwordHash = await hashPassword(options.demoPassword);
  const db = openDatabase(options.dbPath, (fresh) =>
    seedDemoData(fresh, { passwordHash, extraPending: options.extraPending }),
  );
  const securityDb = openSecurityDatabase(securityDatabasePath(options.dbPath));

  const headers = securityHeaders({
    ...contentSources,
    pictureOrigin,
    pageHtml: readIfPresent(path.join(distDir, 'index.html')),
  });

  const app = Fastify({
    ...logOptions(options.log ?? {}),
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    // A URL the router cannot decode (`/api/%zz`) is answered before any hook has run.
    frameworkErrors: (error, request, reply) => {
      headers(request, reply);
      return sendError(error, request, reply);
    },
  });
  app.addHook('onClose', async () => {
    db.close();
    securityDb.close();
  });

  app.setErrorHandler(sendError);
  // First: a hook that answers ends the hooks, and its reply needs the headers too.
  registerSecurityHeaders(app, headers);
  refuseCrossSiteWrites(app, { publicOrigin, behindProxy: options.trustProxy !== undefined });
  await app.register(formbody);
  await app.register(cookie);
  const devices = createDeviceCookies(createDeviceStore(securityDb, now));
  // The replies are compressed as they go; the web build's files come compressed already.
  await app.register(async (compressed) => {
    await registerCompression(compressed);
    await compressed.register(apiRoutes, {
      prefix: '/api',
      repository: createRepository(db),
      replies: createReplyCache(db),
      sessions: createSessionCookies(createSessionStore(securityDb, now), devices),
      devices,
      signInLimits: createSignInLimits(securityDb, now),
      now,
      assetUrl,
    });
    await compressed.register(directionsRoutes);
  });
  await registerWeb(app, {
    distDir,
    publicDir: options.publicDir ?? path.join(SERVER_ROOT, 'public'),
  });
  return app;
}

function sendError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const statusCode = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  if (statusCode >= 500) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(statusCode).send(statusMessage('NO', 'Internal server error'));
  }
  // Client errors (body too large, wrong content type, a malformed URL) carry Fastify's own
  // short texts.
  return reply.code(statusCode).send(statusMessage('NO', error.message));
}

function readIfPresent(file: string): string | undefined {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
}
