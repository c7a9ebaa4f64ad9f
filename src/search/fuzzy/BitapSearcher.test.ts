/*
 * Pins down the score, match flag and ranges that `BitapSearcher` gives, first with results worked
 * out by hand for short and long queries, then by comparison with a second implementation. That
 * one, `reference64`, repeats the scan on 64-bit rows and takes its options from the searcher
 * under test, so defaults are filled in the same way on both sides. The compared pairs come from a
 * seeded generator and repeat from run to run.
 */
import { BitapSearcher } from './BitapSearcher';
import type { FuzzyOptions } from './options';

const ranges = (r: { matchedIndices: readonly { start: number; end: number }[] }) =>
  r.matchedIndices.map((m) => [m.start, m.end]);

// 31 distinct characters, none of them "x", "y" or a blank.
const REST = 'abcdefghijklmnopqrstuvw01234567';

describe('Bitap search', () => {
  // Scores derived by hand: e errors at position x score e/m + x/100.
  test.each([
    ['text equal to the query after lower-casing', 'HeLLo', 'hello', 0, true, [[0, 4]]],
    ['exact at position 2 of five letters', 'abc', 'xxabc', 0.02, true, [[2, 4]]],
    ['exact at 0 but not equal: 0 is reported as 0.001', 'abc', 'abcab', 0.001, true, [[0, 2]]],
    ['one substitution at 0', 'abc', 'abd', 1 / 3, true, [[0, 1]]],
    ['text shorter than the query, one deletion', 'abc', 'ab', 1 / 3, true, [[0, 1]]],
    // 1 error at 1 (0.21) is seen first, then 1 error at 0 (0.2) wins.
    ['substitution beats the nearer-by deletion', 'hello', 'yellow', 0.2, true, [[1, 4]]],
    // Best is the exact match at 40 (0.4), but the last candidate examined is the one-error
    // match at 7 (1/3 + 0.07), whose score is the one reported.
    [
      'score of the last candidate, not of the best',
      'abc',
      `xxxxxxxab${'x'.repeat(31)}abc`,
      1 / 3 + 0.07,
      true,
      [
        [7, 8],
        [40, 42],
      ],
    ],
    [
      'only occurrence at 60 scores the threshold',
      'a',
      `${'x'.repeat(60)}a`,
      0.6,
      true,
      [[60, 60]],
    ],
    ['only occurrence at 61 is out of reach', 'a', `${'x'.repeat(61)}a`, 1, false, []],
    // A 32-character pattern tests bit 30, so its first character is never required:
    // the rest matching at 1 scores 0.01 rather than one error at 0.
    [
      '32 characters: Bitap, first character not tested',
      `x${REST}`,
      `y${REST}`,
      0.01,
      true,
      [[1, 31]],
    ],
    ['no character of the query in the text', 'abc', 'zzzz', 1, false, []],
  ])('%s', (_name, pattern, text, score, isMatch, expected) => {
    // Scores are floating-point sums such as 1/3 + 0.07, so they are compared to 12 decimals
    // rather than exactly.
    const result = new BitapSearcher(pattern).search(text);
    expect(result.score).toBeCloseTo(score, 12);
    expect(result.isMatch).toBe(isMatch);
    expect(ranges(result)).toEqual(expected);
  });

  test('runs shorter than minMatchCharLength are not reported', () => {
    // The characters met form two runs, "a" at 0 and "bc" at 2 to 3. The first is one character
    // long, under the minimum of 2, and is dropped.
    const result = new BitapSearcher('abc', { minMatchCharLength: 2 }).search('axbcx');
    expect(ranges(result)).toEqual([[2, 3]]);
  });

  test('case-sensitive search keeps the case of both sides', () => {
    const searcher = new BitapSearcher('ABC', { isCaseSensitive: true });
    expect(searcher.pattern).toBe('ABC');
    expect(searcher.search('xxABC').score).toBeCloseTo(0.02, 12);
    expect(searcher.search('xxabc').isMatch).toBe(false);
  });

  test('distance 0: only the expected location scores below 1', () => {
    const searcher = new BitapSearcher('abc', { distance: 0 });
    expect(searcher.search('abcd').score).toBe(0.001);
    // The exact match lies one position off, which with distance 0 scores 1, above the default
    // threshold of 0.6.
    expect(searcher.search('xabc').isMatch).toBe(false);
  });
});

describe('long queries (over 32 characters)', () => {
  // Guards the premise of this group: a query cut to 32 characters or fewer would take the Bitap
  // path and no longer test the word expression.
  const long = (words: string) => {
    expect(words.length).toBeGreaterThan(32);
    return words;
  };

  test('33 characters: any blank-separated word matches, ranges end one past the match', () => {
    // The three blanks count as one separator. "Lighthouse" fills 4 to 13 and is reported as [4,
    // 14]; ranges follow the order of the text, not of the query.
    const query = long('harbour   lighthouse museum opening');
    const result = new BitapSearcher(query).search('The Lighthouse and the harbour');
    expect(result.score).toBe(0.5);
    expect(result.isMatch).toBe(true);
    expect(ranges(result)).toEqual([
      [4, 14],
      [23, 30],
    ]);
    expect(new BitapSearcher(query).search('nothing here').score).toBe(1);
  });

  test('special characters are matched literally', () => {
    const query = long('c++ (v1.0) [beta] a|b ^x$ {y} * ? \\ / -');
    const searcher = new BitapSearcher(query);
    expect(ranges(searcher.search('learn c++ today'))).toEqual([[6, 9]]);
    expect(ranges(searcher.search('back\\slash'))).toEqual([[4, 5]]);
    // The escaped bar keeps "a|b" one word. Were it split there, the "a" in "plain" would match.
    expect(searcher.search('plain words only').isMatch).toBe(false);
  });

  test('blanks at either end of the query do not make every text match', () => {
    const searcher = new BitapSearcher(long('  lighthouse harbour museum opening  '));
    expect(searcher.search('unrelated').isMatch).toBe(false);
    // With blanks alone no word is left, so there is no expression to run and nothing matches.
    expect(new BitapSearcher(' '.repeat(40)).search('anything').isMatch).toBe(false);
  });

  test('a text equal to the long query scores 0 with one inclusive range', () => {
    // Equality is tested before the word expression runs, hence score 0 instead of 0.5 and an end
    // of 36 for 37 characters, not one past the match.
    const query = long('a query that is longer than the limit');
    expect(ranges(new BitapSearcher(query).search(query.toUpperCase()))).toEqual([[0, 36]]);
    expect(new BitapSearcher(query).search(query).score).toBe(0);
  });
});

test('text forms', () => {
  const searcher = new BitapSearcher('aBa');
  expect(String(searcher)).toBe(
    'Bitap: aba, {a: 5, b: 2}\noptions: location: 0, distance: 100, threshold: 0.6, ' +
      'maxPatternLength: 32, isCaseSensitive: false, tokenSeparator: / +/, ' +
      'minMatchCharLength: 1, findAllMatches: false, shouldSort: true',
  );
  expect(String(searcher.search('xxaba'))).toBe(
    'score: 0.02, isMatch: true, matchedIndices: [[2, 4]]',
  );
  // Bit 31 is a pattern position, printed unsigned; long patterns have no alphabet.
  expect(new BitapSearcher(`x${REST}`).patternAlphabet.get('x')).toBe(2147483648);
  expect(new BitapSearcher(`${REST}yz`).patternAlphabet.size).toBe(0);
});

// ---------------------------------------------------------------------------------------------
// The masks are int32 in the searcher. A straightforward 64-bit version of the same steps must
// agree on every result, including 32-character patterns (bit 31 in the alphabet) and many error
// levels (rows that grow past bit 31 through the unmasked error term).

function reference64(pattern: string, raw: string, o: FuzzyOptions) {
  // Both sides are lower-cased whatever the options say, so this reference holds just for
  // case-insensitive searches, and for patterns short enough for Bitap.
  const text = raw.toLowerCase();
  const p = pattern.toLowerCase();
  if (text === p) return { score: 0, isMatch: true, ranges: [[0, text.length - 1]] };
  const m = p.length;
  const n = text.length;
  const w = (v: bigint) => BigInt.asIntN(64, v);
  const alphabet = new Map<string, bigint>();
  // The first pattern character takes the highest bit: "abc" gives a = 4, b = 2, c = 1. A repeated
  // character collects the bits of all its positions.
  for (let i = 0; i < m; i++)
    alphabet.set(p[i], (alphabet.get(p[i]) ?? 0n) | (1n << BigInt(m - 1 - i)));
  const score = (e: number, x: number) =>
    o.distance === 0
      ? x !== o.location
        ? 1
        : e / m
      : e / m + Math.abs(x - o.location) / o.distance;
  // The threshold only ever falls. An exact occurrence at 40 with distance 100 lowers 0.6 to 0.4
  // before the scan starts, which also narrows the window searched below.
  let t = o.threshold;
  let best = -1;
  let finalScore = 1;
  const matchMask = new Array<number>(n).fill(0);
  let q = text.indexOf(p, o.location);
  if (q !== -1) {
    t = Math.min(t, score(0, q));
    q = text.lastIndexOf(p, o.location + m);
    if (q !== -1) t = Math.min(t, score(0, q));
  }
  const mask = 1n << BigInt(m <= 31 ? m - 1 : 30);
  let binMax = m + n;
  let last: bigint[] = [];
  for (let i = 0; i < m; i++) {
    // Binary search for the furthest offset at which i errors still pass. With three letters,
    // threshold 0.6 and distance 100 that is 60 for no error and 26 for one. `binMax` carries
    // over, since more errors never reach further.
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (score(i, o.location + binMid) <= t) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, o.location - binMid + 1);
    const finish = o.findAllMatches ? n : Math.min(o.location + binMid, n) + m;
    // Entry j stands for text position j - 1. Each level gets a new zeroed row, while the searcher
    // reuses its buffers, so a stale entry there would show up as a difference.
    const row = new Array<bigint>(finish + 2).fill(0n);
    // With i errors the last i pattern characters may be missing, so the low i bits start set: 3
    // for two errors.
    row[finish + 1] = w((1n << BigInt(i)) - 1n);
    for (let j = finish; j >= start; j--) {
      const charMatch = j - 1 < n ? alphabet.get(text[j - 1]) : undefined;
      if (charMatch !== undefined) matchMask[j - 1] = 1;
      row[j] = w(((row[j + 1] << 1n) | 1n) & (charMatch ?? 0n));
      // The previous level adds the three kinds of error: `last[j + 1]` shifted is a substitution,
      // `last[j]` shifted a pattern character absent from the text, and `last[j + 1]` unshifted an
      // extra text character.
      if (i > 0) row[j] = w(row[j] | (((last[j + 1] | last[j]) << 1n) | 1n | last[j + 1]));
      if ((row[j] & mask) !== 0n) {
        // Assigned before the threshold check, so a rejected candidate still changes the reported
        // score.
        finalScore = score(i, j - 1);
        if (finalScore <= t) {
          t = finalScore;
          best = j - 1;
          if (best <= o.location) break;
          // Going left past the mirror image of the best position cannot score better: location 10
          // and best 14 move the lower bound to 6.
          start = Math.max(1, 2 * o.location - best);
        }
      }
    }
    // Stops once one more error would fail even at the expected location. For three letters and
    // 0.6, two errors cost 2/3, so levels 0 and 1 are the last tried.
    if (score(i + 1, o.location) > t) break;
    last = row;
  }
  const runs: number[][] = [];
  let from = -1;
  // Runs one step past the text so that a run reaching its end is closed too.
  for (let k = 0; k <= n; k++) {
    if (k < n && matchMask[k]) {
      if (from === -1) from = k;
    } else if (from !== -1) {
      if (k - from >= o.minMatchCharLength) runs.push([from, k - 1]);
      from = -1;
    }
  }
  return { score: finalScore === 0 ? 0.001 : finalScore, isMatch: best >= 0, ranges: runs };
}

function lcg(seed: number) {
  let s = seed >>> 0;
  return () => {
    // `>>> 0` makes the state unsigned again, which keeps the quotient in the range from 0 up to
    // but excluding 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

test.each([
  ['defaults', {}],
  ['findAllMatches', { findAllMatches: true }],
  ['location 10, distance 30', { location: 10, distance: 30, threshold: 0.8 }],
  ['distance 0', { distance: 0 }],
  ['loose threshold (deep error levels)', { threshold: 1 }],
])('int32 masks agree with 64-bit integers: %s', (_name, partial: Partial<FuzzyOptions>) => {
  const random = lcg(0x5eed);
  // Few letters make partial matches frequent. "é" lies above code 127 and so exercises the
  // searcher's map instead of its ASCII table.
  const letters = 'abcdeé ';
  const word = (length: number) =>
    Array.from({ length }, () => letters[Math.floor(random() * letters.length)]).join('');
  for (let k = 0; k < 300; k++) {
    // 31 is the longest pattern whose first character is tested, 32 the longest that Bitap takes.
    const m = [1, 3, 7, 20, 31, 32][k % 6];
    const pattern = word(m);
    if (pattern.trim() === '') continue;
    const text = word(1 + Math.floor(random() * 70));
    const searcher = new BitapSearcher(pattern, partial);
    const got = searcher.search(text);
    const want = reference64(pattern, text, searcher.options);
    // Pattern and text are included so that a failure shows the pair. Scores must agree exactly
    // here, so both sides have to do the same floating-point steps.
    expect({ pattern, text, score: got.score, isMatch: got.isMatch, ranges: ranges(got) }).toEqual({
      pattern,
      text,
      ...want,
    });
  }
});
