// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { gitIgnoredPaths } = require('./tools/ci/gitIgnored.cjs');

// Imports under src/ run one way: core ← platform ← features ← shell ← main. A feature talks
// to another only through a contract in core; nothing imports the composition root.
const FEATURES = ['ads', 'telemetry', 'search', 'pages'];
const below = (...folders) => folders.map((f) => `./src/${f}`);
const layerZones = [
  {
    target: './src/core',
    from: './src',
    except: ['./core'],
    message: 'core is the leaf: it imports nothing else under src/.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./core', './platform'],
    message: 'platform adapters import core only.',
  },
  ...FEATURES.map((feature) => ({
    target: `./src/${feature}`,
    from: './src',
    except: ['./core', './platform', `./${feature}`],
    message: 'a feature imports core and platform only; it meets other features through core.',
  })),
  {
    target: './src/shell',
    from: below('main'),
    message: 'the shell imports features, platform and core, never the composition root.',
  },
];

// The build side (tools/) reads the app only through its definition and the rules the
// definition is written in; it never reaches into platform adapters, features or the shell.
// Its rooms run one way too: build steps import no dev server, server or measure.
const DEFINITION_AND_RULES = [
  './core/definition',
  './core/theme.ts',
  './core/fonts.ts',
  './core/textStyle.ts',
  './core/fontSize.ts',
  './core/column.ts',
  './core/routes.ts',
  './core/random.ts',
  './core/appBarMetrics.ts',
  './core/shadows.ts',
];
const toolZones = [
  {
    target: './tools',
    from: './src',
    except: DEFINITION_AND_RULES,
    message: 'build code imports the app only through its definition and its rules.',
  },
  {
    target: './tools/build',
    from: ['./tools/dev', './tools/serve', './tools/measure', './tools/ci'],
    message: 'build steps stand alone: dev servers, servers and measures import them, not back.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'public/**',
      'coverage/**',
      'node_modules/*',
      'bench/baseline/dist/*',
      'bench/baseline/node_modules/*',
      'bench/out/*',
      'android/*',
      'ios/*',
      // Whatever git ignores: every export marks its folder, whatever its name.
      ...gitIgnoredPaths(__dirname).map((p) => (p.endsWith('/') ? `${p}**` : p)),
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Tests may compare the app with what a generator writes; the app itself never imports it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            { target: './src', from: './tools', message: 'the app never imports the build side.' },
          ],
        },
      ],
    },
  },
  {
    // The definition and its rules run in Node too (build steps, generators): no platform SDK.
    files: DEFINITION_AND_RULES.map((f) => `src/${f.slice(2)}${f.endsWith('.ts') ? '' : '/**'}`),
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react-native',
                'react-native/*',
                'react-native-*',
                'expo',
                'expo-*',
                '@expo/*',
              ],
              allowTypeImports: true,
              message:
                'the definition and its rules are pure: the caller hands platform values in.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['tools/**/*.{ts,js,mjs,cjs}'],
    ignores: ['**/*.test.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: toolZones }] },
  },
]);
