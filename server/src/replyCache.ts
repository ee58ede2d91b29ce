import type { FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';

import { acceptedEncoding, COMPRESS_THRESHOLD, encode, type Encoding } from './compression.ts';
import type { DB } from './db.ts';

/** Bytes of JSON kept at most; the 5,000-row list is about 1.4 MB. */
const MAX_KEPT_BYTES = 32 * 1024 * 1024;

/** A JSON reply serialised once, each compressed form made at its first use. */
export class PreparedReply {
  readonly json: Buffer;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(value: object) {
    this.json = Buffer.from(JSON.stringify(value));
  }

  encodedAs(encoding: Encoding): Promise<Buffer> {
    let body = this.encoded.get(encoding);
    if (!body) {
      body = encode(this.json, encoding);
      this.encoded.set(encoding, body);
    }
    return body;
  }

  /** Sends it in the encoding the compression plugin would have chosen for the request. */
  async send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    reply.type('application/json; charset=utf-8');
    if (this.json.length < COMPRESS_THRESHOLD) return reply.send(this.json);
    reply.header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(request);
    if (!encoding) return reply.send(this.json);
    const body = await this.encodedAs(encoding);
    return reply.header('content-encoding', encoding).send(body);
  }
}

interface Kept {
  state: string;
  reply: PreparedReply;
}

/**
 * Replies kept while the database stays as it was when they were built. Any change counts,
 * ours (`total_changes()`) or another connection's (`data_version`), so no write can leave a
 * stale reply behind, whichever path it took.
 */
export function createReplyCache(db: DB) {
  const databaseState = db
    .prepare<[], string>(`SELECT total_changes() || '/' || data_version FROM pragma_data_version`)
    .pluck();
  const kept = new LRUCache<string, Kept>({
    maxSize: MAX_KEPT_BYTES,
    sizeCalculation: ({ reply }) => Math.max(reply.json.length, 1),
  });

  return {
    /** The reply kept under `key`, or a new one from `build` when the database has changed. */
    reply(key: string, build: () => object): PreparedReply {
      // Read before building: a change made after this point makes the next call build anew.
      const state = databaseState.get()!; // one row, always
      const found = kept.get(key);
      if (found?.state === state) return found.reply;
      const reply = new PreparedReply(build());
      kept.set(key, { state, reply });
      return reply;
    },
  };
}

export type ReplyCache = ReturnType<typeof createReplyCache>;
