// Declares the link schemes the app hands to other apps (web, phone, SMS, mail, store).
// Android 11+ and iOS only answer "can this be opened?" truthfully for declared schemes,
// so without this every external link would look unopenable.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const LINK_SCHEMES = ['http', 'https', 'tel', 'sms', 'mailto', 'market'];
const VIEW = 'android.intent.action.VIEW';

const attr = (node, name) => (node && node.$ ? node.$[name] : undefined);

/** Action, categories and schemes of one `<intent>`, as a comparable text. */
function intentKey(intent) {
  const names = (list, key) => (list || []).map((n) => attr(n, key)).sort();
  return JSON.stringify([
    names(intent.action, 'android:name'),
    names(intent.category, 'android:name'),
    names(intent.data, 'android:scheme'),
  ]);
}

/** Adds a VIEW `<intent>` per scheme to the manifest's `<queries>`, keeping what is there. */
function addLinkQueries(androidManifest, schemes = LINK_SCHEMES) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) {
    manifest.queries = [{}];
  }
  const queries = manifest.queries[0];
  queries.intent = queries.intent || [];
  const present = new Set(manifest.queries.flatMap((q) => (q.intent || []).map(intentKey)));
  for (const scheme of schemes) {
    const intent = {
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    };
    const key = intentKey(intent);
    if (present.has(key)) continue;
    present.add(key);
    queries.intent.push(intent);
  }
  return androidManifest;
}

/** Appends the schemes to `LSApplicationQueriesSchemes`, each once. */
function addQueriesSchemes(infoPlist, schemes = LINK_SCHEMES) {
  const existing = Array.isArray(infoPlist.LSApplicationQueriesSchemes)
    ? infoPlist.LSApplicationQueriesSchemes
    : [];
  const merged = [...existing];
  for (const scheme of schemes) if (!merged.includes(scheme)) merged.push(scheme);
  infoPlist.LSApplicationQueriesSchemes = merged;
  return infoPlist;
}

function withLinkQueries(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults = addLinkQueries(c.modResults);
    return c;
  });
  config = withInfoPlist(config, (c) => {
    c.modResults = addQueriesSchemes(c.modResults);
    return c;
  });
  return config;
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.addQueriesSchemes = addQueriesSchemes;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
