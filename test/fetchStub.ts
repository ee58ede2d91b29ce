/**
 * A stand-in for the backend at the fetch level: it records every request exactly as sent
 * (method, URL, headers, body bytes) and answers each from a queue kept per URL path suffix.
 */
export type RecordedRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
};

export type StubAnswer =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  | { fail: true }
  | { hang: true };

type Queued = StubAnswer | Promise<StubAnswer>;

export const BASE_URL = 'https://backend.test/api/';

let requests: RecordedRequest[] = [];
let answers = new Map<string, Queued[]>();
let installed = false;

function pathOf(url: string): string {
  return new URL(url).pathname;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

function abortable(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
  });
}

async function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input);
  requests.push({
    method: init?.method ?? 'GET',
    url,
    headers: headersOf(init),
    body: typeof init?.body === 'string' ? init.body : '',
  });
  const key = [...answers.keys()].find((suffix) => pathOf(url).endsWith(suffix));
  const queued = key === undefined ? undefined : answers.get(key)?.shift();
  if (queued === undefined) throw new TypeError(`Network request failed (no answer for ${url})`);
  const answer = await Promise.race([queued, abortable(init?.signal)]);
  if ('fail' in answer) throw new TypeError('Network request failed');
  if ('hang' in answer) return abortable(init?.signal);
  const text = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
  return new Response(text, { status: answer.status ?? 200 });
}

export function installFetchStub(): void {
  if (!installed) {
    global.fetch = jest.fn(fakeFetch) as typeof fetch;
    installed = true;
  }
}

/** Queues answers for requests whose URL path ends with `pathSuffix`, one per request. */
export function answer(pathSuffix: string, ...queued: Queued[]): void {
  installFetchStub();
  answers.set(pathSuffix, [...(answers.get(pathSuffix) ?? []), ...queued]);
}

/** An answer the test releases when it chooses. */
export function deferredAnswer(pathSuffix: string): (value: StubAnswer) => void {
  let release!: (value: StubAnswer) => void;
  answer(pathSuffix, new Promise<StubAnswer>((resolve) => (release = resolve)));
  return release;
}

export function sentRequests(pathSuffix?: string): RecordedRequest[] {
  return pathSuffix === undefined
    ? requests
    : requests.filter((request) => pathOf(request.url).endsWith(pathSuffix));
}

/** The decoded fields of a form body, in order. */
export function formFields(body: string): [string, string][] {
  return [...new URLSearchParams(body).entries()];
}

export function resetFetchStub(): void {
  requests = [];
  answers = new Map();
  installed = false;
}
