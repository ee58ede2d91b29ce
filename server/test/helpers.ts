import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { hashPassword } from '../src/passwords.ts';
import { DEMO_DRIVER, insertDriver, type DriverSeed } from '../src/seed.ts';

export const DEMO_PASSWORD = 'demo-pass';

/** Percent-encoding as the app writes its form bodies: UTF-8, %20 for space, @ : $ kept. */
export function encodeForm(fields: Record<string, string>): string {
  const encode = (text: string) =>
    encodeURIComponent(text).replace(/%40/g, '@').replace(/%3A/g, ':').replace(/%24/g, '$');
  return Object.entries(fields)
    .map(([name, value]) => `${encode(name)}=${encode(value)}`)
    .join('&');
}

export interface RawReply {
  headers: http.IncomingHttpHeaders;
  /** The body as it came over the wire, still encoded. */
  body: Buffer;
}

/** A form POST with headers of the caller's choice, whose reply is left as sent (fetch would
 * decode it unasked, and sets its own Host). */
export function postRaw(
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return requestRaw(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: encodeForm(fields),
  });
}

/** A GET whose body comes back as sent: fetch() would decompress it. */
export function getRaw(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return requestRaw(url, { method: 'GET', headers });
}

function requestRaw(
  url: string,
  { method, headers, body }: { method: string; headers: Record<string, string>; body?: string },
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => resolve({ headers: reply.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

export interface Reply<Body = ApiReply> {
  status: number;
  headers: Headers;
  body: Body;
}

export interface ApiReply {
  response: { status: string; message?: string; error?: string };
}

export interface Client {
  /** POSTs a form (fields, or a body already encoded) the way the app does. */
  post<Body = ApiReply>(
    endpoint: string,
    form: Record<string, string> | string,
  ): Promise<Reply<Body>>;
}

/** A client signed in: its requests carry the session cookie. */
export interface SignedIn extends Client {
  /** `name=value`, as a Cookie header carries it. */
  cookie: string;
  /** The device cookie the sign-in set, `name=value`, if it set one. */
  device: string | undefined;
}

export interface TestServer extends Client {
  url: string;
  dbPath: string;
  app: FastifyInstance;
  /** A client whose requests carry this Cookie header. */
  withCookie(cookie: string): Client;
  /**
   * Signs a driver in (the demo driver unless named), with the cookies given; fails unless the
   * sign-in succeeds.
   */
  signIn(username?: string, password?: string, cookie?: string): Promise<SignedIn>;
}

type AnyHeaders = Headers | http.IncomingHttpHeaders | http.OutgoingHttpHeaders;

/** The Set-Cookie line a reply sends for the cookie `name`, if it sends one. */
export function setCookieLine(headers: AnyHeaders, name: string): string | undefined {
  const lines = headers instanceof Headers ? headers.getSetCookie() : [headers['set-cookie'] ?? []];
  return lines
    .flat()
    .map(String)
    .find((line) => line.startsWith(`${name}=`));
}

/** The `name=value` part of a cookie a reply sets, unless it clears it or sets none. */
function cookiePair(headers: AnyHeaders, name: string): string | undefined {
  const pair = setCookieLine(headers, name)?.split(';', 1)[0];
  return pair && pair.length > name.length + 1 ? pair : undefined;
}

export const sessionCookie = (headers: AnyHeaders) => cookiePair(headers, 'tavrilo_session');
export const deviceCookie = (headers: AnyHeaders) => cookiePair(headers, 'tavrilo_device');

/** A temporary directory removed when the test file ends. */
export function temporaryDirectory(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-server-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A server on an ephemeral port with a new database, closed when the test file ends. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dbPath = path.join(temporaryDirectory(), 'test.db');
  const app = await buildServer({
    dbPath,
    demoPassword: DEMO_PASSWORD,
    distDir: path.join(os.tmpdir(), 'tavrilo-no-web-build'),
    log: { level: 'silent' },
    ...options,
  });
  after(() => app.close());
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const client = (cookie?: string): Client => ({
    async post<Body>(endpoint: string, form: Record<string, string> | string) {
      const response = await fetch(`${url}/api/${endpoint}`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
          ...(cookie && { Cookie: cookie }),
        },
        body: typeof form === 'string' ? form : encodeForm(form),
      });
      return {
        status: response.status,
        headers: response.headers,
        body: (await response.json()) as Body,
      };
    },
  });
  const anonymous = client();
  return {
    url,
    dbPath: options.dbPath ?? dbPath,
    app,
    post: anonymous.post,
    withCookie: client,
    async signIn(username = DEMO_DRIVER.email, password = DEMO_PASSWORD, cookies?: string) {
      const reply = await client(cookies).post<{ getLogin: { status: string } }>(
        'getDriverLogin.php',
        { username, password },
      );
      const cookie = sessionCookie(reply.headers);
      if (reply.body.getLogin.status !== 'YES' || !cookie) {
        throw new Error(`${username} could not sign in: ${JSON.stringify(reply.body)}`);
      }
      return { cookie, device: deviceCookie(reply.headers), ...client(cookie) };
    },
  };
}

/** Adds a driver to a running server's database through a second connection. */
export async function addDriver(
  dbPath: string,
  {
    password,
    ...fields
  }: Pick<DriverSeed, 'driverId' | 'email' | 'phonenumber'> & {
    password: string;
  },
): Promise<void> {
  const passwordHash = await hashPassword(password);
  const db = openDatabase(dbPath);
  try {
    insertDriver(db, {
      passwordHash,
      username: fields.email,
      firstname: 'Test',
      lastname: 'Driver',
      picturePath: '/static/drivers/driver.png',
      companyId: '99',
      locationId: 1,
      record: {
        drivers_license_number: 'T-1',
        vehical_make: 'Make',
        vehical_model: 'Model',
        vehical_year: 2020,
        vehical_color: 'Grey',
        vehical_vin: 'VIN',
        car_insurance_company: 'Insurer',
        car_insurance_policy_no: 'P-1',
        license_valid: 'Yes',
        license_expire: '2030-01-01',
        bussiness_name: 'Business',
        premisis_address: 'Address',
      },
      ...fields,
    });
  } finally {
    db.close();
  }
}

/** Every row of every table, to show that a request changed nothing. */
export function snapshot(dbPath: string): string {
  const db = openDatabase(dbPath);
  try {
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      )
      .all();
    return JSON.stringify(
      tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}
