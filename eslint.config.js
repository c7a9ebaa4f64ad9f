// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    ],
  },
]);
