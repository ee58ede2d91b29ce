// Holds the web build's first page to its budget: the scripts that index.html loads, gzipped at
// zlib's default level, at most 180 KiB, with neither the map nor the signature pad (nor any
// stylesheet) among them: those load when a screen that needs them first opens. The fonts'
// @font-face rules are inline in the page and fetch a font only when a text needs it.
//
// It also asks the backend for every script as a browser does: with brotli accepted, each must
// come within 2 % of brotli's best compression of the same file.
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { startBackend } from '../lib/backend.mjs';
import { pageScripts } from './web-export/page.mjs';
import { ensureWebBuild, ROOT } from './web-build.mjs';

export const BUDGET_KIB = 180;
const WIRE_SLACK = 1.02;
const DIST = path.join(ROOT, 'dist');
const SCRIPTS_DIR = '_expo/static/js/web';
// Strings that only these libraries' code holds, minified or not.
const KEPT_OUT = {
  Leaflet: 'leaflet-zoom-animated',
  signature_pad: 'beginStroke',
};

/** The first page's scripts and stylesheets, as index.html names them. */
export function firstPage(distDir = DIST) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = pageScripts(html);
  const stylesheets = [...html.matchAll(/<link[^>]*rel="(?:stylesheet|preload)"[^>]*>/g)]
    .map((match) => match[0])
    .filter((link) => !/\brel="preload"/.test(link) || /\bas="style"/.test(link));
  return { scripts, stylesheets };
}

export function gzipKiB(file) {
  return gzipSync(readFileSync(file)).length / 1024;
}

const gzipSync = (content) => zlib.gzipSync(content);
const brotliBest = (content) =>
  zlib.brotliCompressSync(content, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
  });

/** The bytes a GET puts on the wire, left encoded. */
function bytesSent(url, headers) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (reply) => {
        let length = 0;
        reply.on('data', (chunk) => (length += chunk.length));
        reply.on('end', () => resolve({ length, encoding: reply.headers['content-encoding'] }));
      })
      .on('error', reject);
  });
}

/** Every script of the build as the backend sends it to a client that accepts brotli. */
async function scriptsOnTheWire() {
  const problems = [];
  const backend = await startBackend();
  try {
    const names = readdirSync(path.join(DIST, SCRIPTS_DIR)).filter((name) => name.endsWith('.js'));
    let sent = 0;
    let best = 0;
    for (const name of names) {
      const src = `/${SCRIPTS_DIR}/${name}`;
      const reply = await bytesSent(`${backend.origin}${src}`, { 'Accept-Encoding': 'br' });
      const smallest = brotliBest(readFileSync(path.join(DIST, src))).length;
      sent += reply.length;
      best += smallest;
      if (reply.encoding !== 'br' || reply.length > smallest * WIRE_SLACK) {
        problems.push(
          `${src} goes as ${reply.length} bytes (${reply.encoding ?? 'uncompressed'}), ` +
            `brotli at its best makes ${smallest}`,
        );
      }
    }
    console.log(
      `Scripts on the wire with brotli: ${(sent / 1024).toFixed(1)} KiB, brotli at its best ` +
        `${(best / 1024).toFixed(1)} KiB (${names.length} scripts)`,
    );
  } finally {
    await backend.stop();
  }
  return problems;
}

async function check() {
  ensureWebBuild();
  const { scripts, stylesheets } = firstPage();
  const problems = [];
  let total = 0;
  for (const src of scripts) {
    const file = path.join(DIST, src);
    total += gzipKiB(file);
    const code = readFileSync(file, 'utf8');
    for (const [library, marker] of Object.entries(KEPT_OUT)) {
      if (code.includes(marker)) problems.push(`${library} is in the first page (${src})`);
    }
  }
  for (const link of stylesheets) problems.push(`the first page links a stylesheet: ${link}`);
  if (total > BUDGET_KIB) {
    problems.push(`first-page JavaScript is ${total.toFixed(1)} KiB gzip, over ${BUDGET_KIB}`);
  }
  console.log(
    `First page: ${scripts.length} scripts, ${total.toFixed(1)} KiB gzip (budget ${BUDGET_KIB})`,
  );
  problems.push(...(await scriptsOnTheWire()));
  for (const problem of problems) console.error(`check-first-page: ${problem}`);
  process.exitCode = problems.length ? 1 : 0;
}

if (import.meta.url === `file://${process.argv[1]}`) await check();
