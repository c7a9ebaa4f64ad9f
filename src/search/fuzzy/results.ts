// Result records of the fuzzy matcher. Their text forms are used in debug lines and tests.

/** Lists print as "[a, b]", the way the matcher's text forms show them. */
export function formatList(items: readonly { toString(): string }[]): string {
  return `[${items.map(String).join(', ')}]`;
}

/** Character offsets [start, end] in the searched text, both inclusive (Bitap search). */
export class MatchRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  toString(): string {
    return `[${this.start}, ${this.end}]`;
  }
}

export class BitapResult {
  constructor(
    /** 0 to 1, lower is better. */
    readonly score: number,
    readonly isMatch: boolean,
    readonly matchedIndices: readonly MatchRange[],
  ) {}

  toString(): string {
    return `score: ${this.score}, isMatch: ${this.isMatch}, matchedIndices: ${formatList(this.matchedIndices)}`;
  }
}

export class ResultDetail {
  constructor(
    /** "" for plain texts. */
    readonly key: string,
    /** Position of the item in the searched list. */
    readonly arrayIndex: number,
    /** The (trimmed) text that was matched. */
    readonly value: string,
    readonly score: number,
    /** Weighted score; always 0, no key weights are used. */
    readonly nScore: number,
    readonly matchedIndices: readonly MatchRange[],
  ) {}

  toString(): string {
    return (
      `arrayIndex: ${this.arrayIndex}, value: ${this.value}, score: ${this.score}, ` +
      `nScore: ${this.nScore}, matchedIndices: ${formatList(this.matchedIndices)}`
    );
  }
}

export class SearchResult {
  constructor(
    readonly item: string,
    readonly matches: ResultDetail[] = [],
    public score = 0,
  ) {}

  toString(): string {
    return `item: ${this.item}, score: ${this.score}, matches: ${formatList(this.matches)}`;
  }
}
