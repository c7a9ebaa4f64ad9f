/* eslint-disable @typescript-eslint/no-require-imports */
// A CommonJS plugin, loaded the way Expo's config loader loads it.
const withLinkQueries = require('./withLinkQueries');

/**
 * The form in which the manifest arrives after XML parsing: attributes sit under $, and each child
 * element name holds an array.
 */
interface Node {
  $?: Record<string, string>;
  [child: string]: unknown;
}
interface Intent {
  action?: Node[];
  category?: Node[];
  data?: Node[];
}

type ModConfig = { modResults: unknown; modRequest: object; [key: string]: unknown };
type Mod = (config: ModConfig) => Promise<ModConfig>;

/** Runs the plugin's registered mod for one platform file, as prebuild would. */
async function runMod(platform: 'android' | 'ios', mod: string, modResults: unknown) {
  // Calling the plugin only registers its mods on the config. Nothing is changed until one of them
  // is run.
  const config = withLinkQueries({ name: 'Test', slug: 'test' });
  const run: Mod = config.mods[platform][mod];
  // The parsed content is handed in directly, so no native file is read or written.
  const out = await run({ ...config, modResults, modRequest: { platform } });
  return out.modResults;
}

// What the app template ships: one query of its own.
const templateManifest = () => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    queries: [
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
            data: [{ $: { 'android:scheme': 'https' } }],
          },
        ],
      },
    ],
    application: [{ $: { 'android:name': '.MainApplication' } }],
  },
});

/**
 * The three parts are joined by single spaces, so an intent without a category shows two in a row:
 * action VIEW with scheme tel gives "android.intent.action.VIEW  tel".
 */
const describeIntent = (i: Intent) =>
  [
    i.action?.map((a) => a.$?.['android:name']).join(','),
    i.category?.map((c) => c.$?.['android:name']).join(',') ?? '',
    i.data?.map((d) => d.$?.['android:scheme']).join(','),
  ].join(' ');

const VIEW = 'android.intent.action.VIEW';

describe('withLinkQueries', () => {
  test('adds a VIEW query per link scheme and keeps the template query', async () => {
    const result = (await runMod('android', 'manifest', templateManifest())) as ReturnType<
      typeof templateManifest
    >;
    const intents = (result.manifest.queries as { intent: Intent[] }[]).flatMap((q) => q.intent);
    // Seven intents result from six schemes. The template's https query has a category, so its key
    // differs from that of the plain https query, and both stay. The template's own comes first
    // because new ones are appended.
    expect(intents.map(describeIntent)).toEqual([
      `${VIEW} android.intent.category.BROWSABLE https`,
      `${VIEW}  http`,
      `${VIEW}  https`,
      `${VIEW}  tel`,
      `${VIEW}  sms`,
      `${VIEW}  mailto`,
      `${VIEW}  market`,
    ]);
  });

  // The function changes the manifest in place. The first call creates one queries element with
  // six intents; the second finds all six keys present and adds nothing.
  test('creates the queries element when the manifest has none, and is idempotent', () => {
    const manifest = { manifest: { $: {} } as Record<string, unknown> };
    withLinkQueries.addLinkQueries(manifest);
    withLinkQueries.addLinkQueries(manifest);
    const queries = manifest.manifest.queries as { intent: Intent[] }[];
    expect(queries).toHaveLength(1);
    expect(queries[0].intent.map(describeIntent)).toEqual(
      ['http', 'https', 'tel', 'sms', 'mailto', 'market'].map((s) => `${VIEW}  ${s}`),
    );
  });

  // Existing entries keep their place and new ones follow in list order. With "fb" and "tel"
  // present, tel is not repeated, so 2 + 6 - 1 = 7 entries remain.
  test.each([
    [undefined, ['http', 'https', 'tel', 'sms', 'mailto', 'market']],
    [
      ['fb', 'tel'],
      ['fb', 'tel', 'http', 'https', 'sms', 'mailto', 'market'],
    ],
  ])('LSApplicationQueriesSchemes %j becomes %j', async (existing, expected) => {
    // The undefined case leaves the key out altogether, as in a plist that has never declared
    // schemes.
    const plist = existing ? { LSApplicationQueriesSchemes: existing } : {};
    const result = (await runMod('ios', 'infoPlist', plist)) as Record<string, unknown>;
    expect(result.LSApplicationQueriesSchemes).toEqual(expected);
  });
});
