// Lets `node --import ./bench/register.mjs bench/x.bench.ts` run TypeScript benchmarks directly.
// The package is CommonJS, so Node hands a `.ts` entry to require(): tsx's CommonJS hook takes
// those, its ESM loader the `import`s.
import { register as registerCjs } from 'tsx/cjs/api';
import { register } from 'tsx/esm/api';

registerCjs();
register();
