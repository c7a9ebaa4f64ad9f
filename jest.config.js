/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/tools/**/*.test.ts',
    '<rootDir>/plugins/**/*.test.ts',
    '<rootDir>/config/**/*.test.ts',
  ],
  // Our tools are ES modules (.mjs); the tests that import them run as CommonJS like the rest.
  transform: { '\\.mjs$': 'babel-jest' },
  // The web crash reporter imports a few module files of the browser crash SDK past its
  // exports map; metro.config.js lets exactly these through for the bundle, this for jest.
  moduleNameMapper: {
    '^@sentry/browser/build/npm/esm/prod/(.*)$':
      '<rootDir>/node_modules/@sentry/browser/build/npm/esm/prod/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-vector-icons|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|@noble/.*|react-native-.*))',
  ],
};
