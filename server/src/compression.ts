import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import compress, { type FastifyCompressOptions } from '@fastify/compress';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** In order of preference when a client accepts both alike. */
const ENCODINGS: Encoding[] = ['br', 'gzip'];

/** Below this a reply goes as it is: compressing it would save less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

// Brotli's default quality (11) takes about a second for the 5,000-row list; 4 takes about
// 12 ms and still comes out smaller than gzip's default level.
const BROTLI_OPTIONS: zlib.BrotliOptions = {
  params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
};

const OPTIONS: FastifyCompressOptions = {
  global: true,
  encodings: ENCODINGS,
  threshold: COMPRESS_THRESHOLD,
  brotliOptions: BROTLI_OPTIONS,
};

/** Compresses the replies of the routes registered after it in `app`, for br or gzip clients. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, OPTIONS);
}

/** The encoding the plugin would choose for this request, if any. */
export function acceptedEncoding(request: FastifyRequest): Encoding | undefined {
  const header = request.headers['accept-encoding'];
  if (!header || request.headers['x-no-compression'] !== undefined) return undefined;
  const chosen = negotiate(header.toLowerCase(), ENCODINGS);
  return ENCODINGS.find((encoding) => encoding === chosen);
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Compresses with the plugin's settings, off the main thread. */
export function encode(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotli(body, BROTLI_OPTIONS) : gzip(body);
}
