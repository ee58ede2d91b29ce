import type { FastifyRequest, FastifyServerOptions } from 'fastify';

export interface LogOptions {
  level?: string;
  /** Where the lines go; standard output when not given. Tests pass a collector. */
  stream?: { write(line: string): void };
}

/**
 * Request lines carry the method and the path only: no body, no query string (the
 * directions stand-in receives a key there), no headers.
 */
export function loggerOptions({
  level = 'info',
  stream,
}: LogOptions): FastifyServerOptions['logger'] {
  return {
    level,
    stream,
    redact: {
      paths: ['body', 'req.body', 'body.password', '*.password', '*.PIN', 'PIN'],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url.split('?', 1)[0],
        host: request.host,
        remoteAddress: request.ip,
      }),
    },
  };
}
