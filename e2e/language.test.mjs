import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { before, test } from 'node:test';

import { ensureLanguagesBuild, LANGUAGES_DIST } from '../scripts/web-build.mjs';
import {
  afterMapMoves,
  byTestId,
  fillSignIn,
  goBack,
  openSignIn,
  press,
  setUpApp,
  waitForMainArea,
  waitForText,
  waitInWindow,
  waitOutOfWindow,
} from './harness.mjs';
import { REPO_ROOT } from '../lib/paths.mjs';

// A pending delivery of the demo data with a location.
const ORDER = '10421';

before(() => ensureLanguagesBuild());
const app = setUpApp({ distDir: LANGUAGES_DIST });

/**
 * What the English table would show, against Spanish: each text that Spanish words otherwise,
 * and the fixed parts of each text made with values ("Order #", "Offline · as of "). Read from
 * the tables themselves, so a text added to English is looked for too.
 */
function englishOnly() {
  const script = `
    // tsx hands an ES module's default over as the CommonJS namespace's.
    const table = async (file) => {
      const loaded = (await import(file)).default;
      return loaded.default ?? loaded;
    };
    const en = await table('./Screens/Utils/Texts/english.ts');
    const es = await table('./Screens/Utils/Texts/lang-es.ts');
    const MARK = '\\u0000';
    const texts = [];
    const parts = [];
    for (const [key, value] of Object.entries(en)) {
      if (typeof value === 'string') {
        if (value !== es[key]) texts.push(value);
      } else if (Array.isArray(value)) {
        texts.push(...value);
      } else if (key !== 'waiting_line') {
        const spanish = es[key](MARK, MARK);
        for (const part of value(MARK, MARK).split(MARK)) {
          if (part.trim().length >= 4 && !spanish.includes(part)) parts.push(part);
        }
      }
    }
    process.stdout.write(JSON.stringify({ texts, parts }));
  `;
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    {
      cwd: REPO_ROOT,
      encoding: 'utf8',
    },
  );
  assert.equal(result.status, 0, result.stderr);
  return JSON.parse(result.stdout);
}

const ENGLISH = englishOnly();

/** The texts the driver sees or hears now: visible text, accessible names, placeholders, tab. */
async function shownTexts(page) {
  return page.evaluate(() => {
    const shown = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.data.trim();
      if (text && node.parentElement?.checkVisibility({ visibilityProperty: true }))
        shown.push(text);
    }
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = element.getAttribute(name);
        if (value) shown.push(value);
      }
    }
    shown.push(...document.title.split(' – '));
    return shown;
  });
}

async function assertNoEnglish(page, where) {
  const shown = await shownTexts(page);
  const english = shown.filter(
    (text) =>
      ENGLISH.texts.some(
        (value) => text === value || (value.length >= 12 && text.includes(value)),
      ) || ENGLISH.parts.some((part) => text.includes(part)),
  );
  assert.deepEqual(english, [], `${where} shows English`);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'es', `${where}: lang`);
}

function drawerEntry(page, label) {
  return page.locator('[data-testid="drawer-menu"]').getByText(label, { exact: true });
}

async function openDrawer(page, logout) {
  await byTestId(page, 'header-menu').click();
  await waitInWindow(drawerEntry(page, logout));
}

async function chooseLanguage(page, change, name) {
  await page.getByRole('button', { name: change }).click();
  await byTestId(page, 'language-chooser').waitFor();
  await page.getByRole('radio', { name }).click();
  await byTestId(page, 'language-chooser').waitFor({ state: 'detached' });
}

test("the driver's language: chosen on Settings, kept, and English again word for word", async (t) => {
  const { page } = await app.newPage(t, { location: true });
  await openSignIn(page, app.origin);
  await fillSignIn(page);
  await waitForMainArea(page);
  await openDrawer(page, 'Logout');
  await drawerEntry(page, 'Settings').click();
  await waitOutOfWindow(drawerEntry(page, 'Logout'));

  await page.getByRole('button', { name: 'Change language' }).click();
  const options = page.getByRole('radio');
  await options.first().waitFor();
  assert.deepEqual(await options.allInnerTexts(), [
    'English',
    'Español',
    'Português (Brasil)',
    'Français',
  ]);
  assert.deepEqual(
    await options.evaluateAll((radios) => radios.map((radio) => radio.ariaChecked)),
    ['true', 'false', 'false', 'false'],
  );
  await page.getByRole('radio', { name: 'Español' }).click();
  await waitForText(page, 'Ajustes');
  await waitForText(page, 'Español');
  await assertNoEnglish(page, 'Settings');

  await page.reload();
  await waitForMainArea(page);
  await waitForText(page, 'Ajustes');
  await assertNoEnglish(page, 'Settings after a reload');

  await openDrawer(page, 'Cerrar sesión');
  await assertNoEnglish(page, 'the drawer');
  await drawerEntry(page, 'Inicio').click();
  await waitForText(page, `Pedido #${ORDER}`);
  await assertNoEnglish(page, 'the dashboard');

  await press(page, `Pedido #${ORDER}`);
  await waitForText(page, `Entrega #${ORDER}`);
  await waitForText(page, 'Total general');
  await assertNoEnglish(page, 'a delivery');

  await press(page, 'Iniciar entrega');
  await waitForText(page, 'Inicia tu entrega');
  await afterMapMoves(page);
  await assertNoEnglish(page, 'the driving screen');
  await press(page, 'Avisar al cliente');
  await waitForText(page, 'Llegaste.');
  await assertNoEnglish(page, 'the driving screen, arrived');

  await press(page, 'Avisar al cliente');
  await waitForText(page, 'Total a pagar:');
  await assertNoEnglish(page, 'the completion');
  await press(page, 'Completar entrega');
  await waitForText(page, 'Firme aquí para confirmar la entrega');
  await assertNoEnglish(page, 'the signature step');

  // Back to a screen with the menu, through the screens of the delivery.
  while (!(await byTestId(page, 'header-menu').isVisible())) {
    await goBack(page);
  }
  await openDrawer(page, 'Cerrar sesión');
  await drawerEntry(page, 'Cerrar sesión').click();
  await byTestId(page, 'login-button').waitFor();
  await waitForText(page, 'INICIAR SESIÓN');
  await assertNoEnglish(page, 'the sign-in screen after logout');

  await fillSignIn(page);
  await waitForMainArea(page);
  await openDrawer(page, 'Cerrar sesión');
  await drawerEntry(page, 'Ajustes').click();
  await waitOutOfWindow(drawerEntry(page, 'Cerrar sesión'));
  await chooseLanguage(page, 'Cambiar idioma', 'English');
  for (const text of ['Settings', 'Language', 'English', 'Password', '........']) {
    await waitForText(page, text);
  }
  for (const text of ['Receive Notification', 'Enabled', 'Work Offline', 'Off']) {
    await waitForText(page, text);
  }
  assert.equal(await page.getByText('Change', { exact: true }).count(), 2);
  assert.equal(await page.title(), 'Settings – Tavrilo Driver');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  await openDrawer(page, 'Logout');
  assert.deepEqual(
    // Each entry's label, after the icon some entries draw.
    await page
      .locator('[data-testid="drawer-menu"] [role="button"]')
      .evaluateAll((entries) => entries.map((entry) => entry.lastElementChild.innerText)),
    [
      'Dashboard',
      'My Profile',
      'My Deliveries',
      'My Deliveries History',
      'Settings',
      'Logout',
      'Terms & Conditions',
      'Privacy Policy',
      'Faq & Support',
    ],
  );
});
