// Outside the bundler the definition's two platform imports have nothing to load
// (react-native ships Flow source, expo-constants needs the native runtime). The font build
// only reads the definition's icons and text styles, which do not depend on either, so it
// sees a web build's view of both. Import this before anything that imports the definition.
import Module from 'node:module';

const STUBS: Readonly<Record<string, unknown>> = {
  'react-native': { Platform: { OS: 'web' } },
  'expo-constants': { __esModule: true, default: { expoConfig: null } },
};

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const load = loader._load;
loader._load = function (this: unknown, request, parent, isMain) {
  return Object.hasOwn(STUBS, request) ? STUBS[request] : load.call(this, request, parent, isMain);
};
