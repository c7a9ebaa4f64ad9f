// Expo's defaults, plus the dev server answering missing page files with a 404.
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const { withPageFile404 } = require('./tools/web/devPageFiles.cjs');

const config = getDefaultConfig(__dirname);
const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) =>
  withPageFile404(enhance ? enhance(middleware, server) : middleware, join(__dirname, 'public'));

module.exports = config;
