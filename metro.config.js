// Metro: Expo's defaults, plus the build-time choice of the app definition. With
// APP_DEFINITION=showcase, the definition module and the image table resolve to their
// .showcase twins, so each build carries one definition and its images only
// (app.config.ts rejects any other value before the bundler starts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const PER_DEFINITION = [
  path.join(__dirname, 'src', 'core', 'definition', 'appDefinition.ts'),
  path.join(__dirname, 'src', 'core', 'assets.ts'),
];
const chosen = process.env.APP_DEFINITION?.trim() || 'pellora';

if (chosen !== 'pellora') {
  const twins = new Map(
    PER_DEFINITION.map((file) => [file, file.replace(/\.ts$/, `.${chosen}.ts`)]),
  );
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    const twin = resolution.type === 'sourceFile' && twins.get(resolution.filePath);
    return twin ? { type: 'sourceFile', filePath: twin } : resolution;
  };
}

module.exports = config;
