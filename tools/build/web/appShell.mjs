// The app's index.html as exported, finished for an installable, isolated web app: its
// Content-Security-Policy (scripts of its own only, and the launch ping's inline one by its
// hash; frames of the page origin only; connections to the configured statistics and
// crash-report origins only; made in tools/build/hosts/rules.mjs, kept here as a <meta> for
// hosts that send no header), the launch ping (./launchPing.mjs), the web app manifest with its
// icons, and the iOS home-screen tags.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import definitions from '../../../config/definition.js';
import { appPolicy, metaPolicy } from '../hosts/rules.mjs';
import { launchPingElement } from './launchPing.mjs';

// Found when needed, so the policy can be built where import.meta has no address (jest).
const root = () => join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/** The icons the asset generator draws for each definition (into its identity's webIcons). */
export const ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, purpose: null },
];

/** The identity of the definition a build with `env` carries (config/definition.js). */
const identityOf = (env) => definitions.chosenIdentity(env);

/** The app's policy as its <meta> carries it (the host sends it whole as a header). */
export const appCsp = (env) => metaPolicy(appPolicy(env));

export function manifest(env) {
  const app = identityOf(env);
  return {
    name: app.name,
    short_name: app.shortName,
    description: app.description,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: app.themeColor,
    background_color: app.backgroundColor,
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
    // Sent before anything else loads; the policy above allows it by its hash.
    launchPingElement(env),
    `<link rel="manifest" href="/manifest.webmanifest">`,
    `<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">`,
    `<meta name="apple-mobile-web-app-capable" content="yes">`,
    `<meta name="apple-mobile-web-app-status-bar-style" content="default">`,
    `<meta name="apple-mobile-web-app-title" content="${escapeAttribute(identityOf(env).shortName)}">`,
  ]
    .filter(Boolean)
    .join('\n    ');
  // The policy must come before anything it governs: right after the charset.
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('index.html without a charset declaration');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${tags}${html.slice(at)}`;
}

export function finishAppShell(dir, env) {
  const index = join(dir, 'index.html');
  writeFileSync(index, withAppHead(readFileSync(index, 'utf8'), env));
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify(manifest(env), null, 2));
  mkdirSync(join(dir, 'icons'), { recursive: true });
  const from = identityOf(env).webIcons;
  for (const { file } of ICONS) {
    const src = join(root(), from, file);
    if (!existsSync(src)) throw new Error(`${from}/${file} is missing: run npm run assets`);
    copyFileSync(src, join(dir, 'icons', file));
  }
}

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
