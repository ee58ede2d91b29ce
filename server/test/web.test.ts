/*
 * Checks over real HTTP how the server delivers the web build and which picture addresses its API
 * hands out. The folders are filled first, then three servers start while the module loads: one
 * with a small build, one without a build, and one whose files have compressed copies beside them.
 * Page tests read through get, while tests of encodings use the raw helpers to compare headers and
 * bytes as they were sent. The picture tests sign in, carry the session cookie to the inventory
 * call and gather the addresses from both replies.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import { parsePublicUrl } from '../src/assets.ts';
import {
  DEMO_PASSWORD,
  getRaw,
  postRaw,
  sessionCookie,
  startServer,
  temporaryDirectory,
} from './helpers.ts';

const distDir = temporaryDirectory();
fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
fs.mkdirSync(path.join(distDir, '_expo'));
// This name carries no hash, so it later stands for a script that must be checked again on each
// use.
fs.writeFileSync(path.join(distDir, '_expo', 'bundle.js'), 'console.log(1);');
// Names as the web build makes them: Metro's chunks and pictures, the fonts, the worker.
const BUILT_FILES: Record<string, string> = {
  '_expo/Home-0cb9b732da872a43edd0285ac24515f7.js': 'export {};',
  'assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png',
  'fonts/feather.98dd2017d266cac8.woff2': 'woff2',
  'workbox-2fbc6a65.js': 'self;',
  'sw.js': 'self;',
  'manifest.webmanifest': '{}',
  'robots.txt': 'User-agent: *',
};
for (const [file, content] of Object.entries(BUILT_FILES)) {
  // The recursive option also accepts a folder that exists already: "_expo" was made above, and
  // for "sw.js" the folder is distDir itself.
  fs.mkdirSync(path.join(distDir, path.dirname(file)), { recursive: true });
  fs.writeFileSync(path.join(distDir, file), content);
}
// A script with the compressed copies the build writes beside it, and the page with its own;
// a script without copies, large enough that it would be compressed on the way.
const CHUNK = '_expo/static/js/web/index-9623b2a4fe569a3a96d82dae369f6c77.js';
const PAGE = '<!doctype html><title>precompressed app</title>';
const UNCOPIED = '_expo/static/js/web/other-45a2700cd8d278e0aee26ebf96f259b3.js';
const copiedDist = temporaryDirectory();
/**
 * Kept as a map so that the tests compare each reply with the very content written to disk. Each
 * script is 21 characters repeated 100 times, 2100 bytes.
 */
const copies: Record<string, string | Buffer> = {
  'index.html': PAGE,
  'index.html.br': zlib.brotliCompressSync(PAGE),
  'index.html.gz': zlib.gzipSync(PAGE),
  [CHUNK]: 'console.log("chunk");'.repeat(100),
  // Not the content's compression: only the build's own copy may come back.
  [`${CHUNK}.br`]: 'br copy',
  [`${CHUNK}.gz`]: 'gz copy',
  [UNCOPIED]: 'console.log("other");'.repeat(100),
};
for (const [file, content] of Object.entries(copies)) {
  fs.mkdirSync(path.join(copiedDist, path.dirname(file)), { recursive: true });
  fs.writeFileSync(path.join(copiedDist, file), content);
}

/**
 * Awaited at the top level, so every address is known before a test runs.
 */
const withBuild = await startServer({ distDir });
const withoutBuild = await startServer();
const withCopies = await startServer({ distDir: copiedDist });

/**
 * fetch unpacks a compressed body by itself, so this helper cannot show which encoding was sent. A
 * missing type becomes an empty string and fails the pattern, while a missing Cache-Control stays
 * null.
 */
async function get(base: string, pathname: string) {
  const response = await fetch(`${base}${pathname}`);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    cacheControl: response.headers.get('cache-control'),
    text: await response.text(),
  };
}

describe('web build', () => {
  test('serves its files, and index.html for the app pages', async () => {
    for (const page of ['/', '/Dashboard', '/deep/link?x=1']) {
      const reply = await get(withBuild.url, page);
      assert.equal(reply.status, 200, page);
      assert.match(reply.text, /<title>app<\/title>/, page);
    }
    // A file that exists must win over the fallback to index.html.
    const script = await get(withBuild.url, '/_expo/bundle.js');
    assert.equal(script.text, 'console.log(1);');
    assert.match(script.type, /javascript/);
  });

  test('paths of the backend are never answered with the app', async () => {
    // Were these to fall back to the page, a client would get HTML with status 200 where it
    // expects JSON or a picture, and take a missing thing for a found one.
    for (const page of ['/api/getOrdersInfo.php', '/static/none.png', '/maps/api/other']) {
      const reply = await get(withBuild.url, page);
      assert.equal(reply.status, 404, page);
      assert.match(reply.type, /application\/json/, page);
    }
  });

  test('files with a hashed name are kept for good; the page and the worker are checked', async () => {
    // 31536000 seconds are 365 days. With "immutable" a browser need not ask again in that time,
    // so this suits only names that change with their content.
    const kept = 'public, max-age=31536000, immutable';
    const cases: [string, string | null, RegExp][] = [
      ['/_expo/Home-0cb9b732da872a43edd0285ac24515f7.js', kept, /javascript/],
      ['/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', kept, /image\/png/],
      ['/fonts/feather.98dd2017d266cac8.woff2', kept, /font\/woff2/],
      ['/workbox-2fbc6a65.js', kept, /javascript/],
      ['/', 'no-cache', /text\/html/],
      ['/index.html', 'no-cache', /text\/html/],
      ['/settings', 'no-cache', /text\/html/],
      ['/sw.js', 'no-cache', /javascript/],
      ['/_expo/bundle.js', 'no-cache', /javascript/],
      ['/manifest.webmanifest', 'no-cache', /application\/manifest\+json/],
      ['/robots.txt', 'no-cache', /text\/plain/],
    ];
    for (const [page, cacheControl, type] of cases) {
      const reply = await get(withBuild.url, page);
      assert.equal(reply.status, 200, page);
      assert.equal(reply.cacheControl, cacheControl, page);
      assert.match(reply.type, type, page);
    }
  });

  test("sends the build's compressed copies as they are, by the client's Accept-Encoding", async () => {
    // Each row holds the address, the Accept-Encoding sent, the Content-Encoding expected and the
    // exact body. Undefined in third place means the header must be absent. The first row names
    // gzip before br and still expects br, so the order in the client's list does not decide.
    const cases: [string, string | undefined, string | undefined, string | Buffer][] = [
      [`/${CHUNK}`, 'gzip, deflate, br, zstd', 'br', 'br copy'],
      [`/${CHUNK}`, 'gzip', 'gzip', 'gz copy'],
      [`/${CHUNK}`, undefined, undefined, copies[CHUNK]],
      // The page, at its own address and as the fallback for an app address.
      ['/', 'br', 'br', copies['index.html.br']],
      ['/settings', 'br', 'br', copies['index.html.br']],
      ['/deliveries/10421/drive', 'gzip', 'gzip', copies['index.html.gz']],
      ['/settings', undefined, undefined, PAGE],
      // A file without copies goes as it is, never compressed on the way.
      [`/${UNCOPIED}`, 'br', undefined, copies[UNCOPIED]],
    ];
    for (const [page, accepts, encoding, body] of cases) {
      const reply = await getRaw(
        `${withCopies.url}${page}`,
        accepts ? { 'Accept-Encoding': accepts } : {},
      );
      const label = `${page} (${accepts})`;
      assert.equal(reply.headers['content-encoding'], encoding, label);
      // Buffer.from turns text into bytes and copies a Buffer, so plain and compressed bodies are
      // compared alike.
      assert.deepEqual(reply.body, Buffer.from(body), label);
      // Required on uncompressed replies too: without it a shared cache could hand one client's
      // encoding to another that cannot read it.
      assert.match(String(reply.headers.vary), /accept-encoding/i, label);
      // The type must be that of the file asked for, not of the .br or .gz copy that was sent.
      const type = page.endsWith('.js') ? /javascript/ : /text\/html/;
      assert.match(String(reply.headers['content-type']), type, label);
      const kept = page.endsWith('.js') ? 'public, max-age=31536000, immutable' : 'no-cache';
      assert.equal(reply.headers['cache-control'], kept, label);
    }
  });

  test('API replies are still compressed on the way', async () => {
    const list = await postRaw(
      `${withCopies.url}/api/getDriverDeliveryInfoByStatus.php`,
      { Driver_Id: '1001', DeliveryStatus: 'pending' },
      { 'Accept-Encoding': 'br', Cookie: await signedInCookie(withCopies.url) },
    );
    assert.equal(list.headers['content-encoding'], 'br');
    // Unpacking throws unless the body really is Brotli, so this tests the content as well as the
    // header.
    assert.ok(JSON.parse(zlib.brotliDecompressSync(list.body).toString()).response.DeliveryInfo);
  });

  test('without a build, / says how to make one', async () => {
    const reply = await get(withoutBuild.url, '/');
    assert.equal(reply.status, 200);
    assert.match(reply.text, /npm run build:web/);
  });
});

/**
 * Without a cookie in the reply this gives an empty string, so a failed sign-in shows only in the
 * assertions on the call that follows.
 */
async function signedInCookie(url: string): Promise<string> {
  const login = await postRaw(`${url}/api/getDriverLogin.php`, {
    username: 'driver@example.com',
    password: DEMO_PASSWORD,
  });
  return sessionCookie(login.headers) ?? '';
}

describe('picture addresses', () => {
  // Gathers the driver's own picture first, then those of the products. The given headers go with
  // both requests, so a foreign Host reaches the sign-in and the inventory alike.
  const pictures = async (url: string, headers: Record<string, string> = {}) => {
    const login = await postRaw(
      `${url}/api/getDriverLogin.php`,
      { username: 'driver@example.com', password: DEMO_PASSWORD },
      headers,
    );
    const inventory = await postRaw(
      `${url}/api/getInventoryByLocation.php`,
      { driver_id: '1001' },
      { ...headers, Cookie: sessionCookie(login.headers) ?? '' },
    );
    // The products come as an object of lists, one per group; the lists are flattened below.
    // Groups of 2 and 3 products would give 1 + 5 = 6 addresses.
    const products = (
      JSON.parse(inventory.body.toString()) as {
        response: { product_data: Record<string, { product_image: string }[]> };
      }
    ).response.product_data;
    return [
      (JSON.parse(login.body.toString()) as { getLogin: { detail: { picture: string } } }).getLogin
        .detail.picture,
      ...Object.values(products)
        .flat()
        .map((item) => item.product_image),
    ];
  };

  test("are this server's own address, whatever Host the client sends", async () => {
    const found = await pictures(withoutBuild.url, { Host: 'elsewhere.example:9000' });
    // The first address is the driver's own, so more than one proves that products were found and
    // are tested too.
    assert.ok(found.length > 1);
    for (const address of found) {
      assert.ok(address.startsWith(`${withoutBuild.url}/static/`), address);
    }
    // Fetched without a cookie: the address must work by itself, as in an image tag.
    const picture = await fetch(found[0]);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  test('follow the public URL when one is set', async () => {
    // The path and its closing slash matter: the addresses must keep "fleet" and have a single
    // slash before "static".
    const server = await startServer({ publicUrl: 'https://drivers.example.com/fleet/' });
    for (const address of await pictures(server.url, { Host: 'elsewhere.example' })) {
      assert.match(
        address,
        /^https:\/\/drivers\.example\.com\/fleet\/static\/(drivers|products)\//,
      );
    }
  });

  test('a public URL that is not a plain http(s) address is refused at start', () => {
    // One fails for lack of a scheme, one for a scheme other than http(s), one for its query. The
    // error must name the setting.
    for (const text of ['drivers.example.com', 'ftp://drivers.example.com', 'https://h/?a=1']) {
      assert.throws(() => parsePublicUrl(text), /PUBLIC_URL/, text);
    }
    // The closing slash is dropped and the port kept, so a path starting with a slash can be
    // appended without doubling it.
    assert.equal(parsePublicUrl('http://10.0.0.5:8080/'), 'http://10.0.0.5:8080');
  });
});
