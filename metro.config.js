// Metro: Expo's defaults, plus the build-time choice of the app definition. With
// APP_DEFINITION=showcase, src/core/definition/appDefinition.ts resolves to its
// .showcase twin, so each build carries one definition only (app.config.ts rejects any
// other value before the bundler starts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const DEFINITION_MODULE = path.join(__dirname, 'src', 'core', 'definition', 'appDefinition.ts');
const chosen = process.env.APP_DEFINITION?.trim() || 'pellora';

if (chosen !== 'pellora') {
  const twin = DEFINITION_MODULE.replace(/\.ts$/, `.${chosen}.ts`);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && resolution.filePath === DEFINITION_MODULE) {
      return { type: 'sourceFile', filePath: twin };
    }
    return resolution;
  };
}

module.exports = config;
