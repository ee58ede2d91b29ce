// Writes the phones' icon fonts into assets/fonts/icons/: TrueType subsets holding only the glyphs
// of assets/fonts/icons.json, as the web build's WOFF2 ones do. Run after a change to icons.json:
//   node scripts/phone-icon-fonts.mjs
// The subsets are committed, so a phone build needs nothing of this; `npm run test:scripts` fails
// when one is missing a glyph of icons.json or differs from what this writes.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { iconFonts, PHONE_ICON_FONTS_DIR, subsetOf } from './web-export/fonts.mjs';
import { ROOT } from './web-build.mjs';

mkdirSync(path.join(ROOT, PHONE_ICON_FONTS_DIR), { recursive: true });
for (const font of iconFonts(ROOT)) {
  const subset = await subsetOf(font, 'truetype');
  writeFileSync(font.phoneFile, subset);
  console.log(`${path.relative(ROOT, font.phoneFile)}: ${subset.length} bytes`);
}
