import { BitapSearcher } from './BitapSearcher';
import { resolveFuzzyOptions, type FuzzyOptions } from './options';
import { formatList, ResultDetail, SearchResult } from './results';

/** The searchers for one query: the whole query only, it is never split into tokens. */
export class SearcherSet {
  constructor(
    readonly tokenSearchers: readonly BitapSearcher[],
    readonly fullSearcher: BitapSearcher,
  ) {}

  toString(): string {
    return `tokenSearchers: ${formatList(this.tokenSearchers)}, fullSearcher: ${this.fullSearcher}`;
  }
}

/** Ranks a fixed list of texts by how well each approximately contains a query. */
export class FuzzySearcher {
  readonly items: readonly string[];
  readonly options: FuzzyOptions;
  // Trimmed and case-folded once: a list is searched again for every query.
  private readonly trimmed: readonly string[];
  private readonly normalized: readonly string[];

  constructor(items: readonly string[] | null | undefined, options?: Partial<FuzzyOptions>) {
    this.items = items ?? [];
    this.options = resolveFuzzyOptions(options);
    this.trimmed = this.items.map((item) => item.trim());
    this.normalized = this.options.isCaseSensitive
      ? this.trimmed
      : this.trimmed.map((text) => text.toLowerCase());
  }

  /** Matching items, best first (when sorting is on). */
  search(query: string): SearchResult[] {
    if (this.items.length === 0) return [];
    if (query === '') return this.items.map((item) => new SearchResult(item, [], 0));

    const searchers = new SearcherSet([], new BitapSearcher(query, this.options));
    const results: SearchResult[] = [];
    for (let i = 0; i < this.items.length; i++) {
      const value = this.trimmed[i];
      if (value === '') continue;
      const found = searchers.fullSearcher.matchNormalized(this.normalized[i]);
      if (!found) continue;
      const result = new SearchResult(this.items[i], [], 0);
      result.matches.push(new ResultDetail('', i, value, found.score, 0, found.matchedIndices));
      results.push(result);
    }

    for (const result of results) {
      let best = 1;
      for (const detail of result.matches) best = Math.min(best, detail.score);
      result.score = best;
    }
    if (this.options.shouldSort) results.sort(this.options.sortFn);
    return results;
  }
}
