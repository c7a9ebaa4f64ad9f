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
]);
