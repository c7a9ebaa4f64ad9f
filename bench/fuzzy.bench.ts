// Fuzzy search throughput over a generated list of texts, next to a plain substring scan as a
// floor. Run with `npm run bench:fuzzy`; for the heap figure too:
// `node --expose-gc --import ./bench/register.mjs bench/fuzzy.bench.ts`.
import { FuzzySearcher } from '../src/search/fuzzy/FuzzySearcher';
import { helpAsked } from '../tools/build/help.mjs';

if (
  helpAsked(`Usage: npm run bench:fuzzy

Fuzzy search throughput over a generated list of texts, beside a plain substring scan. For
the heap figure: node --expose-gc --import ./bench/register.mjs bench/fuzzy.bench.ts`)
)
  process.exit(0);

const TEXTS = 10_000;
const ROUNDS = 5;
const ROUND_MS = 300;

// mulberry32: small, seeded, the same corpus on every run.
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = prng(20240611);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const SYLLABLES = ['ka', 'lo', 'mer', 'tan', 'vi', 'sol', 'dra', 'pen', 'qu', 'rio', 'ste', 'hal'];
const VOCABULARY = Array.from({ length: 400 }, () => {
  const parts = 1 + Math.floor(random() * 4);
  const word = Array.from({ length: parts }, () => pick(SYLLABLES)).join('');
  return random() < 0.2 ? word[0].toUpperCase() + word.slice(1) : word;
});
const corpus = Array.from({ length: TEXTS }, () => {
  const words = 2 + Math.floor(random() * 5);
  return Array.from({ length: words }, () => pick(VOCABULARY)).join(' ');
});

// Queries cut from the vocabulary so that some texts match, sized as the figures ask.
function query(length: number): string {
  let text = '';
  while (text.length < length) text += (text ? ' ' : '') + pick(VOCABULARY).toLowerCase();
  return text.slice(0, length);
}
const QUERIES = [3, 12, 32, 40].map(query);

// Best of a few short rounds: the machine is shared, and the best round is the least disturbed.
function rate(run: () => number): { perSecond: number; found: number } {
  let found = run(); // warm-up
  let best = 0;
  for (let round = 0; round < ROUNDS; round++) {
    let count = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < ROUND_MS) {
      found = run();
      count++;
      elapsed = performance.now() - start;
    }
    best = Math.max(best, (count * 1000) / elapsed);
  }
  return { perSecond: best, found };
}

function substringScan(q: string): number {
  const needle = q.toLowerCase();
  let found = 0;
  for (const text of corpus) if (text.toLowerCase().includes(needle)) found++;
  return found;
}

const built = performance.now();
const searcher = new FuzzySearcher(corpus);
const buildMs = performance.now() - built;

console.log(
  `fuzzy search over ${TEXTS} texts of 2 to 6 words (searcher built in ${buildMs.toFixed(1)} ms)`,
);
console.log(`best of ${ROUNDS} rounds of ${ROUND_MS} ms per figure`);
console.log('query  length  fuzzy/s  matches  substring/s  matches  substring:fuzzy');
for (const q of QUERIES) {
  const fuzzy = rate(() => searcher.search(q).length);
  const floor = rate(() => substringScan(q));
  console.log(
    [
      JSON.stringify(q).padEnd(44),
      String(q.length).padStart(3),
      fuzzy.perSecond.toFixed(1).padStart(9),
      String(fuzzy.found).padStart(8),
      floor.perSecond.toFixed(1).padStart(12),
      String(floor.found).padStart(8),
      `${(floor.perSecond / fuzzy.perSecond).toFixed(1)}x`.padStart(10),
    ].join('  '),
  );
}

const gc = (globalThis as { gc?: () => void }).gc;
if (gc) {
  gc();
  const { heapUsed } = process.memoryUsage();
  console.log(
    `heap used after GC: ${(heapUsed / 1024 / 1024).toFixed(1)} MB (searcher and corpus live)`,
  );
  if (searcher.items.length !== TEXTS) throw new Error('unreachable: keeps the searcher alive');
} else {
  console.log('heap figure: run node with --expose-gc');
}
