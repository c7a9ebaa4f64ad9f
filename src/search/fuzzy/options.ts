import type { SearchResult } from './results';

export interface FuzzyOptions {
  /** Text position where the match is expected. */
  readonly location: number;
  /** How far from `location` a match may lie before it scores 1; 0: any displacement scores 1. */
  readonly distance: number;
  /** A match scoring above this is rejected (0 perfect, 1 no match). */
  readonly threshold: number;
  /** Longer queries use the regular-expression searcher (never more than the 32-bit masks hold). */
  readonly maxPatternLength: number;
  /** False: query and texts are lower-cased before matching. */
  readonly isCaseSensitive: boolean;
  /** Separates the words of a long query in the regular-expression search. */
  readonly tokenSeparator: RegExp;
  /** Shortest run of matched characters reported as a `MatchRange`. */
  readonly minMatchCharLength: number;
  /** True: keep scanning the whole text instead of stopping at the best location. */
  readonly findAllMatches: boolean;
  readonly shouldSort: boolean;
  readonly sortFn: (a: SearchResult, b: SearchResult) => number;
}

const DEFAULT_FUZZY_OPTIONS: Readonly<FuzzyOptions> = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.6,
  maxPatternLength: 32,
  isCaseSensitive: false,
  tokenSeparator: / +/g,
  minMatchCharLength: 1,
  findAllMatches: false,
  shouldSort: true,
  sortFn: (a: SearchResult, b: SearchResult) => a.score - b.score,
});

export function resolveFuzzyOptions(options?: Partial<FuzzyOptions>): FuzzyOptions {
  return options ? { ...DEFAULT_FUZZY_OPTIONS, ...options } : DEFAULT_FUZZY_OPTIONS;
}

/** Readable form used in the searchers' text forms (the sort function is left out). */
export function formatFuzzyOptions(o: FuzzyOptions): string {
  return (
    `location: ${o.location}, distance: ${o.distance}, threshold: ${o.threshold}, ` +
    `maxPatternLength: ${o.maxPatternLength}, isCaseSensitive: ${o.isCaseSensitive}, ` +
    `tokenSeparator: /${o.tokenSeparator.source}/, minMatchCharLength: ${o.minMatchCharLength}, ` +
    `findAllMatches: ${o.findAllMatches}, shouldSort: ${o.shouldSort}`
  );
}
