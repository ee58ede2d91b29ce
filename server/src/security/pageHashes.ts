import { createHash } from 'node:crypto';

/** The policy's source for one inline text: its SHA-256, as browsers hash it. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The hashes of the inline styles and scripts of a built page, so the policy lets them run. */
export function inlineHashes(html: string): { styles: string[]; scripts: string[] } {
  const hashes = (pattern: RegExp) =>
    [...html.matchAll(pattern)].map((match) => hashSource(match[1]));
  return { styles: hashes(INLINE_STYLE), scripts: hashes(INLINE_SCRIPT) };
}
