import { Config } from '../Utils/Config';

/** Any value may be handed over; only texts and numbers are sent as themselves. */
export type FieldValue = unknown;
export type FieldList = readonly (readonly [string, FieldValue])[];

/** Without a limit a server that never answers would leave the screen locked under its overlay. */
export const REQUEST_TIMEOUT_MS = 30_000;

export type FailureReason = 'no-answer' | 'transport' | 'not-json';

export type PostResult =
  | { kind: 'reply'; httpStatus: number; body: unknown }
  /** `httpStatus` when the server did answer, with a body that is not JSON. */
  | { kind: 'failure'; reason: FailureReason; httpStatus?: number };

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes the UTF-8 bytes of a text. encodeURIComponent keeps exactly the letters, digits
 * and - _ . ! ~ * ' ( ); the server also expects @ : $ as they are. A lone surrogate, which has
 * no UTF-8 form, is sent as U+FFFD.
 */
function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /%(40|3A|24)/g,
    (escape) => decodeURIComponent(escape),
  );
}

/** A missing value (or one that is neither text nor number, such as an object) is sent as "null". */
function valueText(value: FieldValue): string {
  if (typeof value === 'string') return value;
  // String() gives the shortest decimal form that reads back to the same number.
  if (typeof value === 'number') return String(value);
  return 'null';
}

export function encodeFormBody(fields: FieldList): string {
  return fields
    .map(([name, value]) => `${percentEncode(name)}=${percentEncode(valueText(value))}`)
    .join('&');
}

/**
 * One form-encoded POST to the backend. The HTTP status is not judged here: any answer whose
 * body is JSON is a reply.
 */
export async function postForm(path: string, fields: FieldList): Promise<PostResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(Config.baseUrl + path, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: encodeFormBody(fields),
        signal: controller.signal,
      });
    } catch {
      return { kind: 'failure', reason: controller.signal.aborted ? 'no-answer' : 'transport' };
    }
    // Read and parsed in one: a long list's text never becomes a string of the page's own.
    try {
      return {
        kind: 'reply',
        httpStatus: response.status,
        body: (await response.json()) as unknown,
      };
    } catch (error) {
      // By name: the error may come from another realm than this code's SyntaxError.
      if ((error as { name?: unknown } | null)?.name === 'SyntaxError') {
        return { kind: 'failure', reason: 'not-json', httpStatus: response.status };
      }
      return { kind: 'failure', reason: controller.signal.aborted ? 'no-answer' : 'transport' };
    }
  } finally {
    clearTimeout(timer);
  }
}
