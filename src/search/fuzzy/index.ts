export { BitapSearcher, MAX_BITAP_PATTERN_LENGTH } from './BitapSearcher';
export { FuzzySearcher, SearcherSet } from './FuzzySearcher';
export { DEFAULT_FUZZY_OPTIONS, resolveFuzzyOptions, type FuzzyOptions } from './options';
export { BitapResult, MatchRange, ResultDetail, SearchResult } from './results';
