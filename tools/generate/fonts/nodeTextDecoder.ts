// fontkit and the WOFF2 encoder decode ASCII and UTF-16 text; under jest-expo the global
// TextDecoder is Expo's, which knows UTF-8 only. Node's own knows them all. Import this
// before either.
import { TextDecoder } from 'node:util';

Object.defineProperty(globalThis, 'TextDecoder', {
  value: TextDecoder,
  configurable: true,
  writable: true,
});
