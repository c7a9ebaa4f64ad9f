import type { LaunchOptions, UrlLauncher } from '../platform/launcher.types';

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Characters that no URI may carry unescaped; such a text is not a web address.
const NOT_IN_URI = /[\s\u0000-\u001f\u007f<>"{}|\\^`]/;

/** True exactly for addresses that parse as http or https URIs (the scheme in any case). */
export function isWebAddress(url: string): boolean {
  const match = SCHEME.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  return (scheme === 'http' || scheme === 'https') && !NOT_IN_URI.test(url);
}

function launchOptionsFor(url: string): LaunchOptions {
  return {
    useSafariVC: isWebAddress(url),
    useWebView: false,
    enableJavaScript: false,
    enableDomStorage: false,
    universalLinksOnly: false,
    headers: {},
  };
}

/**
 * Hands an address to the system's browser or to the app that owns its scheme. Callers
 * neither wait for it nor catch it: a failure ends in crash reporting, the user sees nothing.
 */
export async function openExternalLink(url: string, launcher: UrlLauncher): Promise<void> {
  const can = await launcher.canLaunch(url);
  if (can !== true) throw new Error('Could not launch ' + url);
  await launcher.launch(url, launchOptionsFor(url));
}
