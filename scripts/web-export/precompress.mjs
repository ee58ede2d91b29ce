// Brotli (quality 11) and gzip (level 9) copies beside the web build's scripts, stylesheets,
// fonts and page, made once at build time: the backend sends them as they are (server/src/web.ts)
// rather than compressing each file on every request at the fast, weaker settings its API
// replies need.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** What gets compressed copies; the server sends a copy's type as its original's. */
export const PRECOMPRESSED = /\.(js|css|woff2|html)$/;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const ENCODINGS = [
  {
    extension: '.br',
    compress: (content) =>
      brotli(content, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
  },
  {
    extension: '.gz',
    compress: (content) => gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
  },
];

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside the file; a copy that would not be smaller (a WOFF2
 * font is compressed already) is left out, and the file itself goes then. Returns the file's
 * size and that of what goes to a client accepting brotli.
 */
export async function writeCompressedCopies(file) {
  const content = readFileSync(file);
  let brotliBytes = content.length;
  for (const { extension, compress } of ENCODINGS) {
    const compressed = await compress(content);
    if (compressed.length >= content.length) continue;
    writeFileSync(file + extension, compressed);
    if (extension === '.br') brotliBytes = compressed.length;
  }
  return { raw: content.length, brotli: brotliBytes };
}

/** Compressed copies beside every such file of distDir, and the files' sizes in sum. */
export async function precompress(distDir) {
  const files = filesUnder(distDir).filter((file) => PRECOMPRESSED.test(file));
  const sizes = await Promise.all(files.map(writeCompressedCopies));
  return {
    count: files.length,
    raw: sizes.reduce((sum, size) => sum + size.raw, 0),
    brotli: sizes.reduce((sum, size) => sum + size.brotli, 0),
  };
}
