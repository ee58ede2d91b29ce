// The backend's 5,000-row pending list: its bytes on the wire for each encoding, and the
// requests per second at 10 connections of this tree's server against the base commit's,
// both running at once and measured alternately, so the machine's noise hits both alike.
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import autocannon from 'autocannon';

const REPO = fileURLToPath(new URL('..', import.meta.url));
const BASE = process.env.BENCH_BASE || '5c21cef';
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const SECONDS = Number(process.env.BENCH_SECONDS || 8);
const CONNECTIONS = 10;
const EXTRA_PENDING = 5_000;
const LIST_PATH = '/api/getDriverDeliveryInfoByStatus.php';
const LIST_FORM = 'Driver_Id=1001&DeliveryStatus=pending';
// What Chromium sends; Node's zlib has no zstd here, so the server picks from the rest.
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';
const POSITION_FORM = 'driver_id=1001&latitude=45.5152&longitude=-122.6784';
const LOGIN_FORM = 'username=driver@example.com&password=driver123';
const CHANGES = 15;
const GOALS = { wireBytes: 150_000, throughputRatio: 4 };

/** The base commit's server/ in a temporary directory, using this tree's installed packages. */
function checkOutBase(dir) {
  const archive = execFileSync('git', ['-C', REPO, 'archive', BASE, 'server'], {
    maxBuffer: 64 * 1024 * 1024,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(path.join(REPO, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** Starts `server/src/main.ts` of a tree on a free loopback port with a new database. */
function startServer(label, tree, dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(tree, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: path.join(dataDir, `${label}.db`),
      DIST_DIR: path.join(dataDir, 'no-web-build'),
      DEMO_EXTRA_PENDING: String(EXTRA_PENDING),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label}: no start within 60 s`)), 60_000);
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const port = /http:\/\/localhost:(\d+)\//.exec(output)?.[1];
      if (!port) return;
      clearTimeout(timer);
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      resolve({ label, origin: `http://127.0.0.1:${port}`, stop: () => child.kill() });
    });
    child.once('exit', (code) => reject(new Error(`${label}: exited with ${code}`)));
  });
}

/** The headers of a request as the app sends it, with the server's session if it has one. */
function requestHeaders(server, acceptEncoding) {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/x-www-form-urlencoded',
    ...(acceptEncoding && { 'Accept-Encoding': acceptEncoding }),
    ...(server.cookie && { Cookie: server.cookie }),
  };
}

/** One POST; the body as it came over the wire, not decoded. */
function post(server, pathname, form, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const headers = requestHeaders(server, acceptEncoding);
    const request = http.request(
      `${server.origin}${pathname}`,
      { method: 'POST', headers },
      (reply) => {
        const chunks = [];
        reply.on('data', (chunk) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({
            encoding: reply.headers['content-encoding'],
            cookie: reply.headers['set-cookie']?.[0]?.split(';', 1)[0],
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(form);
  });
}

/** Signs the demo driver in; a server without sessions (the base commit's) sets no cookie. */
async function signIn(server) {
  const { body, cookie } = await post(server, '/api/getDriverLogin.php', LOGIN_FORM);
  if (JSON.parse(body).getLogin.status !== 'YES') throw new Error(`${server.label}: no sign-in`);
  server.cookie = cookie;
}

const decoders = {
  undefined: (body) => body,
  gzip: (body) => zlib.gunzipSync(body),
  br: (body) => zlib.brotliDecompressSync(body),
};

/** The records as JSON text, members in order, without the creation times that follow each
 * server's start. */
function comparable(json) {
  const { response } = JSON.parse(json);
  return JSON.stringify(response.DeliveryInfo.map((record) => ({ ...record, created_at: '' })));
}

async function wireSizes(server) {
  const sizes = {};
  let plain;
  for (const accept of [undefined, 'gzip', 'br', BROWSER_ENCODINGS]) {
    const { encoding, body } = await post(server, LIST_PATH, LIST_FORM, accept);
    const json = decoders[encoding](body).toString('utf8');
    plain ??= json;
    if (json !== plain) throw new Error(`${server.label}: ${encoding} decodes to other JSON`);
    sizes[accept ?? 'identity'] = { encoding: encoding ?? 'identity', bytes: body.length };
  }
  return { sizes, records: comparable(plain) };
}

/** A list request right after a write: nothing kept from before can answer it. */
async function listAfterChange(server) {
  await post(server, '/api/getDriverLocation.php', POSITION_FORM);
  const started = performance.now();
  await post(server, LIST_PATH, LIST_FORM, BROWSER_ENCODINGS);
  return performance.now() - started;
}

function load(server, acceptEncoding) {
  return autocannon({
    url: `${server.origin}${LIST_PATH}`,
    method: 'POST',
    headers: requestHeaders(server, acceptEncoding),
    body: LIST_FORM,
    connections: CONNECTIONS,
    duration: SECONDS,
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kilobytes = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavrilo-bench-backend-'));
const servers = [];
try {
  const baseTree = checkOutBase(mkdtempSync(path.join(dataDir, 'base-')));
  servers.push(
    await startServer(`before (${BASE})`, baseTree, dataDir),
    await startServer('after (this tree)', REPO, dataDir),
  );
  const [before, after] = servers;
  await Promise.all(servers.map(signIn));

  const wire = await Promise.all(servers.map(wireSizes));
  if (wire[0].records !== wire[1].records) {
    throw new Error('the two servers list different records');
  }
  console.log(
    `Pending list of ${JSON.parse(wire[1].records).length} deliveries, bytes on the wire:`,
  );
  console.table(
    Object.fromEntries(
      servers.map((server, n) => [
        server.label,
        Object.fromEntries(
          Object.entries(wire[n].sizes).map(([accept, { encoding, bytes }]) => [
            `asks ${accept}`,
            `${kilobytes(bytes)} (${encoding})`,
          ]),
        ),
      ]),
    ),
  );

  const changed = new Map(servers.map((server) => [server, []]));
  for (let n = 0; n < CHANGES; n++) {
    for (const server of n % 2 ? [after, before] : servers) {
      changed.get(server).push(await listAfterChange(server));
    }
  }
  console.log(`\nThe list right after a write (a position report), median of ${CHANGES}:`);
  for (const server of servers) {
    console.log(`  ${server.label}: ${median(changed.get(server)).toFixed(1)} ms`);
  }

  const scenarios = [
    { name: `asks "${BROWSER_ENCODINGS}"`, accept: BROWSER_ENCODINGS },
    { name: 'asks no compression', accept: undefined },
  ];
  const results = new Map(
    servers.flatMap((s) => scenarios.map((c) => [`${s.label}|${c.name}`, []])),
  );
  for (let round = 1; round <= ROUNDS; round++) {
    for (const scenario of scenarios) {
      // Alternate which server goes first, so neither always follows the other's load.
      const order = round % 2 ? [before, after] : [after, before];
      for (const server of order) {
        const result = await load(server, scenario.accept);
        if (result.errors || result.non2xx) {
          throw new Error(`${server.label}: ${result.errors} errors, ${result.non2xx} non-2xx`);
        }
        results.get(`${server.label}|${scenario.name}`).push(result);
        console.log(
          `round ${round} ${server.label}, ${scenario.name}: ${result.requests.average.toFixed(1)} req/s, p99 ${result.latency.p99} ms`,
        );
      }
    }
  }

  const summary = {};
  const ratios = {};
  for (const scenario of scenarios) {
    const of = (server) => results.get(`${server.label}|${scenario.name}`);
    for (const server of servers) {
      summary[`${server.label}, ${scenario.name}`] = {
        'req/s (median)': median(of(server).map((r) => r.requests.average)).toFixed(1),
        'p99 ms (median)': median(of(server).map((r) => r.latency.p99)),
      };
    }
    // Ratio of each round's pair, then their median: the pairs ran back to back.
    ratios[scenario.name] = median(
      of(after).map((r, n) => r.requests.average / of(before)[n].requests.average),
    );
  }
  console.log(`\n${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s each:`);
  console.table(summary);
  for (const [name, ratio] of Object.entries(ratios)) {
    console.log(`throughput after : before, ${name}: ${ratio.toFixed(2)}×`);
  }

  const browserBytes = wire[1].sizes[BROWSER_ENCODINGS].bytes;
  const misses = [
    browserBytes > GOALS.wireBytes &&
      `list on the wire ${kilobytes(browserBytes)} > ${kilobytes(GOALS.wireBytes)}`,
    ratios[scenarios[0].name] < GOALS.throughputRatio &&
      `throughput ratio ${ratios[scenarios[0].name].toFixed(2)} < ${GOALS.throughputRatio}`,
  ].filter(Boolean);
  if (misses.length) {
    console.log(`Goal missed: ${misses.join('; ')}`);
    process.exitCode = 1;
  }
} finally {
  for (const server of servers) server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
