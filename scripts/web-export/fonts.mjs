// The web build's fonts: WOFF2 subsets holding only what the app draws (the icon glyphs listed in
// assets/fonts/icons.json; Montserrat for Latin text; the phones get TrueType subsets of the same
// icon glyphs, scripts/phone-icon-fonts.mjs), declared by @font-face rules inline in
// index.html's head: a linked stylesheet would hold back the first paint for a round trip. The
// browser fetches a font only once a text needs it, or when the splash asks for it ahead of the
// main area (Screens/Splash/prefetchMainArea.web.ts).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const VECTOR_ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons';

/** Google Fonts' "latin" range plus Latin Extended-A, for the names and addresses of Europe. */
const LATIN = [
  [0x0000, 0x00ff],
  [0x0100, 0x017f],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** The text font, by the family name the app's Fonts table gives it (Screens/Utils/Fonts.ts). */
const TEXT_FONTS = [
  {
    family: 'Montserrat-Regular',
    file: '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf',
    ranges: LATIN,
    // Text shows at once in a fallback font and changes when the font is in.
    display: 'swap',
  },
];

export const FONTS_DIR = 'fonts';
/** The phones' icon fonts, subsets as the web's are, committed (scripts/phone-icon-fonts.mjs). */
export const PHONE_ICON_FONTS_DIR = path.join('assets', 'fonts', 'icons');

function hashOf(content) {
  return createHash('sha256').update(content).digest('hex').slice(0, 16);
}

const rangeText = ([first, last]) =>
  String.fromCodePoint(...Array.from({ length: last - first + 1 }, (_, i) => first + i));

const rangeCss = ([first, last]) => {
  const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
  return first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`;
};

/** The icon fonts of icons.json, each checked against the glyph map of its font. */
export function iconFonts(rootDir) {
  const icons = JSON.parse(
    readFileSync(path.join(rootDir, 'assets', 'fonts', 'icons.json'), 'utf8'),
  );
  return Object.entries(icons).map(([name, { family, file, glyphs }]) => {
    const glyphMap = require(`${VECTOR_ICONS}/glyphmaps/${path.basename(file, '.ttf')}.json`);
    for (const [glyph, code] of Object.entries(glyphs)) {
      if (glyphMap[glyph] !== code) {
        throw new Error(
          `icons.json: ${name} "${glyph}" is ${code}, its font has ${glyphMap[glyph]}`,
        );
      }
    }
    const codes = Object.values(glyphs);
    return {
      family,
      file: `${VECTOR_ICONS}/Fonts/${file}`,
      glyphs,
      phoneFile: path.join(rootDir, PHONE_ICON_FONTS_DIR, file),
      ranges: codes.map((code) => [code, code]),
      // An icon's glyph in a fallback font would be a box: better nothing until the font is in.
      display: 'block',
    };
  });
}

/** A subset of the font holding only its ranges, as 'woff2' (the web) or 'truetype' (phones). */
export function subsetOf(font, targetFormat) {
  const source = readFileSync(require.resolve(font.file));
  return subsetFont(source, font.ranges.map(rangeText).join(''), { targetFormat });
}

async function writeSubset(font, outDir) {
  const subset = await subsetOf(font, 'woff2');
  const name = `${font.family}.${hashOf(subset)}.woff2`;
  writeFileSync(path.join(outDir, name), subset);
  const unicodeRange = font.ranges.map(rangeCss).join(',');
  return {
    family: font.family,
    bytes: subset.length,
    rule:
      `@font-face{font-family:${JSON.stringify(font.family)};` +
      `src:url(${JSON.stringify(`/${FONTS_DIR}/${name}`)}) format("woff2");` +
      `font-display:${font.display};unicode-range:${unicodeRange}}`,
  };
}

/**
 * Writes the subsets into distDir/fonts/ under names that carry a hash of their content, and
 * their rules into index.html (the backend's content policy allows the page's styles by their
 * hashes). Returns what it wrote.
 */
export async function writeWebFonts(rootDir, distDir) {
  const outDir = path.join(distDir, FONTS_DIR);
  mkdirSync(outDir, { recursive: true });
  const fonts = [...TEXT_FONTS, ...iconFonts(rootDir)];
  const written = [];
  for (const font of fonts) written.push(await writeSubset(font, outDir));
  const css = written.map((font) => font.rule).join('\n');

  const indexPath = path.join(distDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes('id="fonts"')) throw new Error('index.html declares the fonts already');
  writeFileSync(
    indexPath,
    html.replace('</head>', `<style id="fonts">\n${css}\n</style>\n</head>`),
  );
  return { fonts: written };
}
