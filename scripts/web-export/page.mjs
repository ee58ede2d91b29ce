// The page's own part of the start: it draws the splash's logo, the largest thing on the first
// screen, from the page itself (the picture travels in it) and only then runs the app's scripts,
// which would otherwise hold that first paint back by their run; the app's splash takes over
// when its own logo is drawn. The scripts are fetched at once, from the head, so their download
// overlaps the logo's paint: on a slow line the splash's wait starts when they arrive. The main
// area's chunk is the app's to fetch (Screens/Splash), once the scripts are in and off the line.
// Expo's shared chunk stays off the page (./sharedChunk.mjs): it comes beside the first later
// chunk that needs it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { findSharedChunk } from './sharedChunk.mjs';

/** The logo as Metro exports it, under a name that carries its hash. */
const SPLASH_LOGO = /^velunar_logo\.[0-9a-f]{32}\.png$/;
const PICTURES_DIR = 'assets/assets/images';
const SCRIPTS_DIR = '_expo/static/js/web';
/** Expo's tags for the first page's scripts, in the order they must run. */
const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
/** The element the page's splash is drawn in; the app removes it (Screens/Platform/pageSplash). */
const PAGE_SPLASH_ID = 'page-splash';
/** The head's first tag: the scripts are asked for right after it. */
const CHARSET = '<meta charset="utf-8" />';

/** Expo's page changed shape: a build without the splash or its loader would never start. */
function replaceOnce(html, find, by) {
  if (!html.includes(find)) throw new Error(`the page has no ${find}`);
  return html.replace(find, by);
}

function onlyFile(dir, pattern, what) {
  const found = readdirSync(dir).filter((name) => pattern.test(name));
  if (found.length !== 1) throw new Error(`expected one ${what}, found ${found.length}`);
  return found[0];
}

// The same bands as the app's splash (Screens/Splash/Splash.tsx), so that its logo stands where
// the app's will, at the same size: the app's never counts as a larger paint. White, and above
// the app until the app removes it; touch goes through. Without scripts the page says why.
const style = `
#${PAGE_SPLASH_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;background:#ffffff;pointer-events:none}
#${PAGE_SPLASH_ID}>div{flex:1 1 0%;min-height:0}
#${PAGE_SPLASH_ID}>.logo{flex-grow:2;display:flex;align-items:center;justify-content:center}
#${PAGE_SPLASH_ID}>.spacer{flex-grow:2}
#${PAGE_SPLASH_ID}>.bottom{margin-top:40px}
#${PAGE_SPLASH_ID} img{width:200px;height:100%;object-fit:contain}
`;
const noScriptStyle = `#${PAGE_SPLASH_ID}{display:none}`;

const splash = (logo) =>
  `<div id="${PAGE_SPLASH_ID}" aria-hidden="true"><div></div>` +
  `<div class="logo"><img src="${logo}" alt="" /></div>` +
  `<div class="spacer"></div><div class="bottom"></div></div>`;

/**
 * Asks for the scripts as the head is read; the loader's tags then take them from the cache.
 * At low priority: nothing else is on the line then, and at a high one Lighthouse's simulation
 * counts them as holding back the first paint, which the page draws without them (its logo).
 */
const preloads = (scripts) =>
  scripts
    .map((src) => `<link rel="preload" as="script" fetchpriority="low" href="${src}" />`)
    .join('\n');

// Metro's runtime loads a later chunk through the global `__loadBundleAsync`, which the entry
// sets; the page hands it a loader that fetches the shared chunk beside each chunk needing it.
// The order of the two does not matter: a chunk only defines its modules, run when required.
const sharedChunkLoader = (shared) => `
  var shared = ${JSON.stringify(shared.address)};
  var needing = ${JSON.stringify(shared.needing)};
  var loadBundle;
  Object.defineProperty(window, '__loadBundleAsync', {
    configurable: true,
    get: function () {
      return function (path) {
        if (needing.indexOf(path) < 0) return loadBundle(path);
        return Promise.all([loadBundle(shared), loadBundle(path)]).then(function () {});
      };
    },
    set: function (load) {
      loadBundle = load;
    },
  });`;

// The scripts run in their order once the logo has been painted: the frame after it decoded,
// marked "page-splash-drawn". A picture that fails, or a page in the background (no frames),
// starts them anyway.
const loader = (scripts, shared) => `(function () {
  var scripts = ${JSON.stringify(scripts)};${shared ? sharedChunkLoader(shared) : ''}
  var started = false;
  function start() {
    if (started) return;
    started = true;
    scripts.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  function afterPaint() {
    requestAnimationFrame(function () {
      setTimeout(function () {
        performance.mark('page-splash-drawn');
        start();
      });
    });
  }
  var logo = document.querySelector('#${PAGE_SPLASH_ID} img');
  logo.decode().then(afterPaint, start);
  setTimeout(start, 1000);
})();`;

const LOADER_SCRIPTS = /var scripts = (\[[^\]]*\]);/;

/** The first page's scripts, in their order: the loader's, or an earlier build's script tags. */
export function pageScripts(html) {
  const list = LOADER_SCRIPTS.exec(html);
  if (list) return JSON.parse(list[1]);
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

/** Writes the page's splash and script loader into the built page; returns what it named. */
export function writePageSplash(distDir) {
  const logoFile = onlyFile(path.join(distDir, PICTURES_DIR), SPLASH_LOGO, 'splash logo');
  const logoBytes = readFileSync(path.join(distDir, PICTURES_DIR, logoFile));
  const logo = `data:image/png;base64,${logoBytes.toString('base64')}`;
  const indexPath = path.join(distDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const tagged = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  if (tagged.length === 0) throw new Error('the page loads no script');
  const shared = findSharedChunk(path.join(distDir, SCRIPTS_DIR), `/${SCRIPTS_DIR}`, tagged);
  const scripts = tagged.filter((src) => src !== shared?.address);
  const head =
    `<style id="page-splash-style">${style}</style>\n` +
    `<noscript><style>${noScriptStyle}</style></noscript>\n`;
  let page = html.replace(SCRIPT_TAG, '');
  page = replaceOnce(page, CHARSET, `${CHARSET}\n${preloads(scripts)}`);
  page = replaceOnce(page, '</head>', `${head}</head>`);
  page = replaceOnce(page, '<div id="root"></div>', `<div id="root"></div>\n    ${splash(logo)}`);
  page = replaceOnce(page, '</body>', `<script>${loader(scripts, shared)}</script>\n</body>`);
  writeFileSync(indexPath, page);
  return { logo: logoFile, logoBytes: logoBytes.length, scripts, shared };
}
