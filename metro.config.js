// Expo's Metro defaults, plus WOFF2 as an asset type (the web loads its fonts as WOFF2) and
// the dev server answering missing page files with a 404.
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const { withPageFile404 } = require('./tools/web/devPageFiles.cjs');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];
const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) =>
  withPageFile404(enhance ? enhance(middleware, server) : middleware, join(__dirname, 'public'));

module.exports = config;
