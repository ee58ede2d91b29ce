import {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

export interface LogOptions {
  level?: string;
  /** Where the lines go; standard output when not given. Tests pass a collector. */
  stream?: { write(line: string): void };
}

/**
 * Fastify's lines about routine traffic, at `debug`: at the default level the log keeps to the
 * start-up banner, warnings and errors. A request that failed is still an error.
 */
class QuietTraffic extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) return super.requestCompleted(error, request, reply);
    reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'route not found');
  }

  override serverListening(
    logger: FastifyBaseLogger,
    _server: FastifyInstance,
    address: string,
  ): void {
    logger.debug(`listening at ${address}`);
  }
}

export function logOptions(
  options: LogOptions,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return { logger: loggerOptions(options), logController: new QuietTraffic() };
}

/**
 * Request lines carry the method and the path only: no body, no query string (the
 * directions stand-in receives a key there), no headers.
 */
function loggerOptions({ level = 'info', stream }: LogOptions): FastifyServerOptions['logger'] {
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
