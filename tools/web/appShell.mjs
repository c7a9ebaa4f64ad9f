// The app's index.html as exported, finished for an installable, isolated web app: its
// Content-Security-Policy (scripts of its own only; frames of the page origin only;
// connections to the configured statistics and crash-report origins only; made in
// tools/build/hosts/rules.mjs, kept here as a <meta> for hosts that send no header), the web app
// manifest with its icons, and the iOS home-screen tags.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appPolicy, metaPolicy } from '../build/hosts/rules.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The icons the asset generator draws from the logo, and where the export puts them. */
export const ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, purpose: null },
];
export const ICON_SOURCE_DIR = 'assets/web';

// The app theme's colours (theme.ts: primary and background).
export const THEME_COLOR = '#206150';
export const BACKGROUND_COLOR = '#F1F7F5';

/** The app's policy as its <meta> carries it (the host sends it whole as a header). */
export const appCsp = (env) => metaPolicy(appPolicy(env));

export function manifest() {
  return {
    name: 'Pellora',
    short_name: 'Pellora',
    description: 'A practical guide to keeping houseplants alive.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: ICONS.filter((i) => i.purpose).map((i) => ({
      src: `/icons/${i.file}`,
      sizes: `${i.size}x${i.size}`,
      type: 'image/png',
      purpose: i.purpose,
    })),
  };
}

const MARK = 'data-app-shell';

export function withAppHead(html, env) {
  if (html.includes(MARK)) return html;
  const tags = [
    `<meta http-equiv="Content-Security-Policy" content="${appCsp(env)}" ${MARK}>`,
    `<link rel="manifest" href="/manifest.webmanifest">`,
    `<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">`,
    `<meta name="apple-mobile-web-app-capable" content="yes">`,
    `<meta name="apple-mobile-web-app-status-bar-style" content="default">`,
    `<meta name="apple-mobile-web-app-title" content="Pellora">`,
  ].join('\n    ');
  // The policy must come before anything it governs: right after the charset.
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('index.html without a charset declaration');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${tags}${html.slice(at)}`;
}

export function finishAppShell(dir, env) {
  const index = join(dir, 'index.html');
  writeFileSync(index, withAppHead(readFileSync(index, 'utf8'), env));
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify(manifest(), null, 2));
  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const { file } of ICONS) {
    const src = join(root, ICON_SOURCE_DIR, file);
    if (existsSync(src)) copyFileSync(src, join(dir, 'icons', file));
  }
}
