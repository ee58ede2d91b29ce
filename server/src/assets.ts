import net from 'node:net';

import type { FastifyRequest } from 'fastify';

import type { AssetUrl } from './repository.ts';

/** The checked form of a public URL setting: http(s), no query, no trailing slash. */
export function parsePublicUrl(text: string): string {
  const refusal = new Error(
    `PUBLIC_URL must be an http or https address such as https://drivers.example.com, not "${text}"`,
  );
  if (!URL.canParse(text)) throw refusal;
  const url = new URL(text);
  if (!['http:', 'https:'].includes(url.protocol) || url.search || url.hash || url.username) {
    throw refusal;
  }
  return url.href.replace(/\/+$/, '');
}

/** This server's own address on the connection: the interface the client reached. */
function localOrigin(socket: net.Socket): string {
  const { localAddress = '127.0.0.1', localPort } = socket;
  const address = localAddress.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  const host = net.isIPv6(address) ? `[${address}]` : address;
  return `http://${host}:${localPort}`;
}

/**
 * Where a reply's pictures are loaded from: the public URL when one is set (a proxy, a name),
 * else this server's address on the connection. Never the request's Host header, which the
 * client writes and could point at any site.
 */
export function assetUrls(publicUrl: string | undefined): (request: FastifyRequest) => AssetUrl {
  if (publicUrl !== undefined) {
    const base = parsePublicUrl(publicUrl);
    return () => (path) => `${base}${path}`;
  }
  return (request) => {
    const origin = localOrigin(request.socket);
    return (path) => `${origin}${path}`;
  };
}

/** The origin of the picture addresses made for a connection, as `assetUrls` makes them. */
export function assetOrigin(publicUrl: string | undefined): (socket: net.Socket) => string {
  if (publicUrl !== undefined) {
    const { origin } = new URL(parsePublicUrl(publicUrl));
    return () => origin;
  }
  return localOrigin;
}
