import type { IncomingMessage } from 'node:http';
import type net from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet from 'helmet';

import { routedPath } from '../routedPath.ts';
import { hashSource, inlineHashes } from './pageHashes.ts';

export interface SecurityHeaderOptions {
  /** The built page, whose inline styles and scripts are allowed by their hashes. */
  pageHtml: string | undefined;
  tileSources: readonly string[];
  directionsSource: string;
  /** The origin of the pictures a reply points to, for a connection (see assets.ts). */
  pictureOrigin: (socket: net.Socket) => string;
}

/** Only for replies that came over HTTPS: over plain HTTP the header means nothing. */
const HSTS = 'max-age=31536000; includeSubDomains';

/** React Native Web adds its rules with insertRule to a style element that starts empty. */
const EMPTY_STYLE = hashSource('');

/** Sets the security headers on a reply. */
export type SecurityHeaders = (request: FastifyRequest, reply: FastifyReply) => void;

/**
 * The browser's half of the defence: a policy that lets the page load only what the app needs,
 * no framing, no sniffing, no caching of API replies.
 */
export function securityHeaders({
  pageHtml,
  tileSources,
  directionsSource,
  pictureOrigin,
}: SecurityHeaderOptions): SecurityHeaders {
  const inline = inlineHashes(pageHtml ?? '');
  const browserPolicy = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'", ...inline.scripts],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", ...inline.styles, EMPTY_STYLE],
        fontSrc: ["'self'"],
        // data: and blob: for the signature the customer draws.
        imgSrc: [
          "'self'",
          'data:',
          'blob:',
          ...tileSources,
          (request: IncomingMessage) => pictureOrigin(request.socket),
        ],
        // The tiles too, for a service worker that fetches them.
        connectSrc: [...new Set(["'self'", directionsSource, ...tileSources])],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // Set below, for HTTPS only.
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    // Tile servers ask web maps for the page's origin in the Referer.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });

  return (request, reply) => {
    browserPolicy(request.raw, reply.raw, (error?: unknown) => {
      if (error) throw error;
    });
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
    const path = routedPath(request);
    // Sign-in replies hold the PIN; lists, addresses.
    if (path.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    // Pictures are loaded by pages of other origins too: the app's base URL and the page's may
    // differ (localhost and 127.0.0.1), and so may the public URL.
    if (path.startsWith('/static/')) reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
  };
}

/** The headers on every reply that reaches a route or the not-found handler. */
export function registerSecurityHeaders(app: FastifyInstance, headers: SecurityHeaders): void {
  app.addHook('onRequest', async (request, reply) => headers(request, reply));
}
