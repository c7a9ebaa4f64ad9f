// Build-time settings, read by app.config.ts whenever Expo evaluates the config (start,
// export, prebuild): a bad value stops the build with the setting's name and its rule,
// instead of an assertion deep inside prebuild. Plain CommonJS with no Expo import, because
// Expo compiles app.config.ts alone and loads what it requires with Node as it is.

/** Google's public test app ids: a fresh checkout never serves real ads. */
const TEST_ADMOB_APP_IDS = Object.freeze({
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
});

const DEFAULT_APP_ID = 'app.pellora.guide';

// Reserved words of Java, which Android refuses as package segments.
const JAVA_KEYWORDS = new Set(
  (
    '_ abstract assert boolean break byte case catch char class const continue default do ' +
    'double else enum extends false final finally float for goto if implements import ' +
    'instanceof int interface long native new null package private protected public return ' +
    'short static strictfp super switch synchronized this throw throws transient true try ' +
    'void volatile while'
  ).split(' '),
);

// One id serves both platforms, so it keeps to what both accept: Android wants each segment
// to start with a letter and allows "_", which iOS refuses; iOS allows "-", which Android
// refuses.
const APP_ID_SEGMENT = /^[A-Za-z][A-Za-z0-9]*$/;

function isValidAppId(value) {
  const segments = value.split('.');
  return (
    segments.length >= 2 && segments.every((s) => APP_ID_SEGMENT.test(s) && !JAVA_KEYWORDS.has(s))
  );
}

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

function isValidAdMobAppId(value) {
  return ADMOB_APP_ID.test(value);
}

const ADMOB_RULE = 'ca-app-pub- followed by 16 digits, "~" and 10 digits';

const RULES = {
  APP_ID: {
    check: isValidAppId,
    rule:
      'a reverse-domain id such as app.pellora.guide: two or more segments separated by ".", ' +
      'each a letter followed by letters or digits, none a Java keyword',
  },
  ADMOB_APP_ID_ANDROID: { check: isValidAdMobAppId, rule: ADMOB_RULE },
  ADMOB_APP_ID_IOS: { check: isValidAdMobAppId, rule: ADMOB_RULE },
};

/**
 * The build-time settings from `env`; unset or empty ones take their defaults. Throws when
 * any is malformed, naming each with its rule (a value is never echoed).
 */
function readBuildSettings(env, { defaultAppId = DEFAULT_APP_ID } = {}) {
  const problems = [];
  const read = (name, fallback) => {
    const value = env[name]?.trim();
    if (!value) return fallback;
    if (RULES[name].check(value)) return value;
    problems.push(`${name} is malformed: it must be ${RULES[name].rule}.`);
    return fallback;
  };
  const settings = {
    appId: read('APP_ID', defaultAppId),
    admobAppIdAndroid: read('ADMOB_APP_ID_ANDROID', TEST_ADMOB_APP_IDS.android),
    admobAppIdIos: read('ADMOB_APP_ID_IOS', TEST_ADMOB_APP_IDS.ios),
  };
  if (problems.length > 0) {
    throw new Error(`Build settings (.env or the environment):\n  ${problems.join('\n  ')}`);
  }
  return settings;
}

module.exports = {
  DEFAULT_APP_ID,
  TEST_ADMOB_APP_IDS,
  isValidAppId,
  isValidAdMobAppId,
  readBuildSettings,
};
