// The phones' icon fonts: every glyph of icons.json is in its subset and draws, and the committed
// subsets are what scripts/phone-icon-fonts.mjs writes from icons.json now. The icon components'
// names are typed by icons.json (Screens/Platform/Icons.types.ts), so a name drawn anywhere in the
// app is one of these.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import * as hb from 'harfbuzzjs';

import { ROOT } from './web-build.mjs';
import { iconFonts, subsetOf } from './web-export/fonts.mjs';

/** The outline of the glyph a code point maps to, '' where the font has none for it. */
function outlineOf(fontFile, code) {
  const font = new hb.Font(new hb.Face(new hb.Blob(readFileSync(fontFile))));
  const buffer = new hb.Buffer();
  buffer.addText(String.fromCodePoint(code));
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const [glyph] = buffer.getGlyphInfos();
  return glyph.codepoint === 0 ? '' : font.glyphToPath(glyph.codepoint);
}

for (const font of iconFonts(ROOT)) {
  test(`${font.family}: each glyph the app draws is in the phones' subset, and draws`, () => {
    const codes = new hb.Face(new hb.Blob(readFileSync(font.phoneFile))).collectUnicodes();
    for (const [name, code] of Object.entries(font.glyphs)) {
      assert.ok(codes.includes(code), `"${name}" (${code}) is not in ${font.phoneFile}`);
      assert.notEqual(outlineOf(font.phoneFile, code), '', `"${name}" draws nothing`);
    }
  });

  test(`${font.family}: the committed subset is current`, async () => {
    const written = Buffer.from(await subsetOf(font, 'truetype'));
    assert.ok(
      written.equals(readFileSync(font.phoneFile)),
      `${font.phoneFile} is out of date: run node scripts/phone-icon-fonts.mjs`,
    );
  });
}
