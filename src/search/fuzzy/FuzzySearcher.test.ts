/*
 * Runs whole lists through `FuzzySearcher` and checks which items come back, in what order and
 * with what scores, including empty lists, empty queries and blank texts. Most tests reduce the
 * results with `summary`, which leaves out the matched ranges; where these matter they are checked
 * separately in their text form.
 */
import { FuzzySearcher, SearcherSet } from './FuzzySearcher';
import { BitapSearcher } from './BitapSearcher';
import type { SearchResult } from './results';

const summary = (results: readonly SearchResult[]) =>
  results.map((r) => ({
    item: r.item,
    score: r.score,
    details: r.matches.map((d) => [d.arrayIndex, d.value, d.score]),
  }));

test.each([
  ['null', null],
  ['undefined', undefined],
  ['an empty list', []],
])('no items (%s): nothing is found, even for the empty query', (_name, items) => {
  // The check for an empty list comes before the one for an empty query, so "" finds nothing here
  // either.
  const searcher = new FuzzySearcher(items);
  expect(searcher.search('')).toEqual([]);
  expect(searcher.search('abc')).toEqual([]);
});

test('the empty query returns every item in list order with score 0 and no matches', () => {
  // The blank item is returned as well, because the empty query is answered before blank texts are
  // skipped.
  const results = new FuzzySearcher(['beta', '   ', 'alpha']).search('');
  expect(summary(results)).toEqual([
    { item: 'beta', score: 0, details: [] },
    { item: '   ', score: 0, details: [] },
    { item: 'alpha', score: 0, details: [] },
  ]);
});

test('texts are trimmed; blank and non-matching texts give no result; best first', () => {
  const items = ['  xxabc ', ' \t ', 'qqq', 'ABC', 'xabcx'];
  // Each result keeps the item as given, while the detail holds the trimmed text in its own case
  // and the index in the original list, not the rank.
  const results = new FuzzySearcher(items).search('abc');
  expect(summary(results)).toEqual([
    { item: 'ABC', score: 0, details: [[3, 'ABC', 0]] },
    { item: 'xabcx', score: 0.01, details: [[4, 'xabcx', 0.01]] },
    { item: '  xxabc ', score: 0.02, details: [[0, 'xxabc', 0.02]] },
  ]);
  // Offsets are in the trimmed text.
  expect(results[2].matches[0].matchedIndices.map(String)).toEqual(['[2, 4]']);
});

test('a result scores at most 1 even when its match scores more', () => {
  // The match at 12 with distance 10 scores 1.2, which threshold 2 lets through. The result takes
  // the minimum of 1 and its match scores.
  const [result] = new FuzzySearcher([`${'x'.repeat(12)}abc`], {
    threshold: 2,
    distance: 10,
  }).search('abc');
  expect(result.matches[0].score).toBeCloseTo(1.2, 12);
  expect(result.score).toBe(1);
});

test.each([
  ['sorted ascending by default', {}, ['abc', 'xabc', 'xxabc']],
  ['list order when sorting is off', { shouldSort: false }, ['xxabc', 'abc', 'xabc']],
  [
    'a custom order',
    { sortFn: (a: SearchResult, b: SearchResult) => b.score - a.score },
    ['xxabc', 'xabc', 'abc'],
  ],
])('results are %s', (_name, options, order) => {
  // The scores are 0.02, 0 and 0.01 in list order. "zzz" does not match and is missing even when
  // sorting is off.
  const results = new FuzzySearcher(['xxabc', 'abc', 'zzz', 'xabc'], options).search('abc');
  expect(results.map((r) => r.item)).toEqual(order);
});

test('over 32 characters any word of the query matches, at score 0.5', () => {
  const query = 'museum harbour lighthouse festival';
  expect(query.length).toBe(34);
  // Both matches score 0.5, and the stable sort leaves ties in list order.
  const results = new FuzzySearcher(['Old harbour walk', 'City park', 'Festival']).search(query);
  expect(summary(results)).toEqual([
    { item: 'Old harbour walk', score: 0.5, details: [[0, 'Old harbour walk', 0.5]] },
    { item: 'Festival', score: 0.5, details: [[2, 'Festival', 0.5]] },
  ]);
  expect(results[0].matches[0].matchedIndices.map(String)).toEqual(['[4, 11]']);
});

test('text forms', () => {
  // The item is printed with its outer blanks and the value without them, so the range [2, 3]
  // counts from the trimmed text.
  const [result] = new FuzzySearcher(['x', ' xxab ']).search('ab');
  expect(String(result)).toBe(
    'item:  xxab , score: 0.02, matches: ' +
      '[arrayIndex: 1, value: xxab, score: 0.02, nScore: 0, matchedIndices: [[2, 3]]]',
  );
  const set = new SearcherSet([], new BitapSearcher('ab'));
  expect(String(set)).toMatch(
    /^tokenSearchers: \[\], fullSearcher: Bitap: ab, \{a: 2, b: 1\}\noptions: /,
  );
});
