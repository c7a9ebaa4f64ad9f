import { formatFuzzyOptions, resolveFuzzyOptions, type FuzzyOptions } from './options';
import { BitapResult, MatchRange } from './results';

/** Widest pattern the bit-parallel search takes; longer ones use the word expression. */
const MAX_BITAP_PATTERN_LENGTH = 32;

const REGEX_SPECIALS = /[-[\]/{}()*+?.\\^$|]/g;

// Bit arithmetic: masks are int32 here. Only bits 0..30 are ever tested (the match mask is at
// most bit 30) and every shift goes left, so a bit only moves upwards: whatever happens at bit 31
// and above (sign, or bits lost that wider integers would keep) never reaches a tested bit, and
// the results are those of 64-bit integers. Shift counts stay below 32, so none wraps.

/** One query, matched approximately against texts (Bitap, or a word expression when long). */
export class BitapSearcher {
  readonly options: FuzzyOptions;
  /** The query, lower-cased unless case-sensitive. */
  readonly pattern: string;
  /** Character -> positions it holds in the pattern (bit m-1-i for position i); empty when long. */
  readonly patternAlphabet: ReadonlyMap<string, number>;

  private readonly useRegex: boolean;
  private readonly regex: RegExp | null;
  // The alphabet as lookup tables for the hot loop: code units below 128, then the rest.
  private readonly asciiMasks = new Int32Array(128);
  private readonly otherMasks = new Map<number, number>();
  // Scratch buffers reused across texts: one searcher serves a whole list.
  private bitArr = new Int32Array(0);
  private lastBitArr = new Int32Array(0);
  private textMasks = new Int32Array(0);
  private matchMask = new Uint8Array(0);

  constructor(pattern: string, options?: Partial<FuzzyOptions>) {
    this.options = resolveFuzzyOptions(options);
    this.pattern = this.options.isCaseSensitive ? pattern : pattern.toLowerCase();
    const m = this.pattern.length;
    const alphabet = new Map<string, number>();
    if (m <= MAX_BITAP_PATTERN_LENGTH) {
      for (let i = 0; i < m; i++) {
        const ch = this.pattern[i];
        const bits = (alphabet.get(ch) ?? 0) | (1 << (m - 1 - i));
        alphabet.set(ch, bits);
        const code = this.pattern.charCodeAt(i);
        if (code < 128) this.asciiMasks[code] = bits;
        else this.otherMasks.set(code, bits);
      }
      // Shown as the unsigned machine integers they are (bit 31 is a position, not a sign).
      for (const [ch, bits] of alphabet) alphabet.set(ch, bits >>> 0);
    }
    this.patternAlphabet = alphabet;
    this.useRegex = m > Math.min(this.options.maxPatternLength, MAX_BITAP_PATTERN_LENGTH);
    this.regex = this.useRegex ? wordsExpression(this.pattern, this.options.tokenSeparator) : null;
  }

  search(text: string): BitapResult {
    return this.searchNormalized(this.options.isCaseSensitive ? text : text.toLowerCase());
  }

  /** `search` for a text already lower-cased as the options ask (lets callers cache that). */
  searchNormalized(text: string): BitapResult {
    return this.run(text, true) as BitapResult;
  }

  /** Like `searchNormalized`, but null when the text does not match (spares the ranges). */
  matchNormalized(text: string): BitapResult | null {
    return this.run(text, false);
  }

  toString(): string {
    const entries = [...this.patternAlphabet].map(([ch, bits]) => `${ch}: ${bits}`);
    return `Bitap: ${this.pattern}, {${entries.join(', ')}}\noptions: ${formatFuzzyOptions(this.options)}`;
  }

  private run(text: string, always: boolean): BitapResult | null {
    if (text === this.pattern) {
      return new BitapResult(0, true, [new MatchRange(0, text.length - 1)]);
    }
    const result = this.useRegex ? this.regexSearch(text) : this.bitapSearch(text, always);
    return always || (result && result.isMatch) ? result : null;
  }

  private regexSearch(text: string): BitapResult {
    const ranges: MatchRange[] = [];
    const re = this.regex;
    if (re) {
      re.lastIndex = 0;
      for (let found = re.exec(text); found !== null; found = re.exec(text)) {
        if (found[0] === '') {
          re.lastIndex++; // cannot loop forever on an empty match
          continue;
        }
        // End is one past the last character here, unlike the Bitap ranges.
        ranges.push(new MatchRange(found.index, found.index + found[0].length));
      }
    }
    const isMatch = ranges.length > 0;
    return new BitapResult(isMatch ? 0.5 : 1, isMatch, ranges);
  }

  private bitapSearch(text: string, always: boolean): BitapResult | null {
    const { location, distance, findAllMatches, minMatchCharLength } = this.options;
    const pattern = this.pattern;
    const m = pattern.length;
    const n = text.length;
    // Errors e at text position x; lower is better.
    const score = (e: number, x: number): number => {
      const proximity = Math.abs(location - x);
      if (!distance) return proximity ? 1 : e / m;
      return e / m + proximity / distance;
    };

    let threshold = this.options.threshold;
    let bestLocation = -1;
    let finalScore = 1;

    // An exact occurrence near the expected place bounds how bad a fuzzy match may be.
    let exact = text.indexOf(pattern, location);
    if (exact !== -1) {
      threshold = Math.min(threshold, score(0, exact));
      exact = text.lastIndexOf(pattern, location + m);
      if (exact !== -1) threshold = Math.min(threshold, score(0, exact));
    }

    const size = n + m + 2; // finish never exceeds n + m
    if (this.bitArr.length < size) {
      this.bitArr = new Int32Array(size * 2);
      this.lastBitArr = new Int32Array(size * 2);
      this.textMasks = new Int32Array(size * 2);
      this.matchMask = new Uint8Array(size * 2);
    }
    // Each character's alphabet mask, looked up once rather than once per error level; past the
    // end of the text no character matches.
    const textMasks = this.textMasks;
    const matchMask = this.matchMask;
    const ascii = this.asciiMasks;
    for (let k = 0; k < n; k++) {
      const code = text.charCodeAt(k);
      textMasks[k] = code < 128 ? ascii[code] : (this.otherMasks.get(code) ?? 0);
      matchMask[k] = 0;
    }
    for (let k = n; k < size; k++) textMasks[k] = 0;
    let bitArr = this.bitArr;
    let lastBitArr = this.lastBitArr;
    // Text positions from here on have had their characters marked in matchMask.
    let markedFrom = n;

    const mask = 1 << (m <= 31 ? m - 1 : 30);
    let binMax = m + n;
    for (let i = 0; i < m; i++) {
      // How far from `location` can a match with i errors still beat the threshold?
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (score(i, location + binMid) <= threshold) binMin = binMid;
        else binMax = binMid;
        binMid = Math.floor((binMax - binMin) / 2 + binMin);
      }
      binMax = binMid;

      let start = Math.max(1, location - binMid + 1);
      const finish = findAllMatches ? n : Math.min(location + binMid, n) + m;
      bitArr[finish + 1] = ((1 << i) - 1) | 0; // i <= 31: 0x7fffffff at most

      let j = finish;
      let stopped = false;
      // bitArr[j + 1] and lastBitArr[j + 1] carried in locals: each is the previous step's value.
      let next = bitArr[finish + 1];
      let lastNext = lastBitArr[finish + 1];
      for (; j >= start; j--) {
        let bits = ((next << 1) | 1) & textMasks[j - 1];
        if (i !== 0) {
          const last = lastBitArr[j];
          bits |= ((lastNext | last) << 1) | 1 | lastNext;
          lastNext = last;
        }
        bitArr[j] = bits;
        next = bits;
        if ((bits & mask) !== 0) {
          const currentLocation = j - 1;
          finalScore = score(i, currentLocation);
          if (finalScore <= threshold) {
            threshold = finalScore;
            bestLocation = currentLocation;
            if (bestLocation <= location) {
              stopped = true;
              break;
            }
            start = Math.max(1, 2 * location - bestLocation);
          }
        }
      }
      const lowest = stopped ? j : j + 1; // lowest entry written
      // Every character of the pattern met in this scan counts as matched. Scans never reach
      // further right than the one before, so only positions left of the marked part are new.
      for (let k = lowest - 1, end = Math.min(finish, markedFrom); k < end; k++) {
        if (textMasks[k] !== 0) matchMask[k] = 1;
      }
      markedFrom = Math.min(markedFrom, lowest - 1);
      // Entries below the scan must read as 0 when this row becomes the previous one.
      // (A plain loop: the range is nearly always one entry, too short for fill's call.)
      for (let k = lowest; k-- > 0;) bitArr[k] = 0;

      if (score(i + 1, location) > threshold) break;
      const previous = lastBitArr;
      lastBitArr = bitArr;
      bitArr = previous;
    }

    const isMatch = bestLocation >= 0;
    if (!isMatch && !always) return null;
    return new BitapResult(
      finalScore === 0 ? 0.001 : finalScore,
      isMatch,
      matchRuns(matchMask, n, minMatchCharLength),
    );
  }
}

function matchRuns(mask: Uint8Array, n: number, minLength: number): MatchRange[] {
  const ranges: MatchRange[] = [];
  let start = -1;
  for (let k = 0; k < n; k++) {
    if (mask[k] !== 0) {
      if (start === -1) start = k;
    } else if (start !== -1) {
      if (k - start >= minLength) ranges.push(new MatchRange(start, k - 1));
      start = -1;
    }
  }
  if (start !== -1 && n - start >= minLength) ranges.push(new MatchRange(start, n - 1));
  return ranges;
}

/**
 * The long-query expression: special characters escaped, each run of the separator made an
 * alternative, so any word may match. Empty alternatives (from blanks at either end of the query)
 * are dropped: they would match everywhere and list every text. Null: nothing can match.
 */
function wordsExpression(pattern: string, separator: RegExp): RegExp | null {
  const everyRun = separator.global
    ? separator
    : new RegExp(separator.source, `${separator.flags}g`);
  const alternated = pattern.replace(REGEX_SPECIALS, '\\$&').replace(everyRun, '|');
  const words: string[] = [];
  let word = '';
  for (let k = 0; k < alternated.length; k++) {
    const ch = alternated[k];
    if (ch === '\\' && k + 1 < alternated.length) {
      word += ch + alternated[++k];
    } else if (ch === '|') {
      if (word) words.push(word);
      word = '';
    } else {
      word += ch;
    }
  }
  if (word) words.push(word);
  if (words.length === 0) return null;
  try {
    return new RegExp(words.join('|'), 'g');
  } catch {
    // Only an unusual custom separator can break the escapes; treat the query as matching nothing.
    return null;
  }
}
