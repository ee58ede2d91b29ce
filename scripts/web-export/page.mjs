// The page's head: the splash's logo, its largest picture, fetched with the page rather than once
// the scripts have drawn the splash.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The logo as Metro exports it, under a name that carries its hash. */
const SPLASH_LOGO = /^velunar_logo\.[0-9a-f]{32}\.png$/;
const PICTURES_DIR = 'assets/assets/images';

export function preloadSplashLogo(distDir) {
  const found = readdirSync(path.join(distDir, PICTURES_DIR)).filter((name) =>
    SPLASH_LOGO.test(name),
  );
  if (found.length !== 1) throw new Error(`expected one splash logo, found ${found.length}`);
  const href = `/${PICTURES_DIR}/${found[0]}`;
  const indexPath = path.join(distDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  writeFileSync(
    indexPath,
    html.replace(
      '</head>',
      `<link rel="preload" as="image" href="${href}" fetchpriority="high" />\n</head>`,
    ),
  );
  return href;
}
