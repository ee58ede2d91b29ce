import { before, test } from 'node:test';

import { ensureLanguagesBuild, LANGUAGES_DIST, TEST_LANGUAGES } from '../scripts/web-build.mjs';
import { assertAccessible, setUpApp } from './harness.mjs';
import { walkEveryScreen } from './lib/screenWalk.mjs';

before(() => ensureLanguagesBuild());
const app = setUpApp({ distDir: LANGUAGES_DIST });

// Pending deliveries with a location, one for each language, as each test walks one to the end;
// and a completed one of the demo data.
const PENDING_ORDER = { en: '10421', es: '10422', 'pt-BR': '10424', fr: '10426' };
const COMPLETED_ORDER = '10427';
// The map's zoom buttons, as a reader hears them in each language.
const ZOOM_NAMES = {
  en: ['Zoom in', 'Zoom out'],
  es: ['Acercar', 'Alejar'],
  'pt-BR': ['Aumentar o zoom', 'Diminuir o zoom'],
  fr: ['Zoom avant', 'Zoom arrière'],
};
/** Moderate findings count too: landmarks, headings, names, focus. */
const assertReadable = (page, where) => assertAccessible(page, where, { least: 'moderate' });

for (const tag of ['en', ...TEST_LANGUAGES.split(',')]) {
  test(`${tag} at 320 px: every screen passes axe, moderate findings included`, async (t) => {
    await walkEveryScreen(app, t, {
      language: tag,
      pendingOrder: PENDING_ORDER[tag],
      completedOrder: COMPLETED_ORDER,
      at: async (page, where) => {
        if (where === 'the deliveries map') {
          for (const name of ZOOM_NAMES[tag]) {
            await page.getByRole('button', { name, exact: true }).waitFor();
          }
        }
        await assertReadable(page, where);
      },
    });
  });
}
