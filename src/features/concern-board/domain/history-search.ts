import { foldForSearch, foldQuery, matchRanges } from './search-fold';

/** What a piece of searchable text is in its session. */
export type SearchableKind = 'sessionTitle' | 'thoughtTitle' | 'thoughtNotes' | 'actionTitle';

/** One text of the history that search looks through. */
export interface SearchableText {
  readonly sessionId: string;
  readonly kind: SearchableKind;
  readonly text: string;
}

/** A text that matched, with the ranges of the original text to mark. */
export interface SearchHit {
  readonly kind: SearchableKind;
  readonly text: string;
  readonly ranges: ReadonlyArray<readonly [number, number]>;
}

/** A session with at least one match, its matches in the order of its texts. */
export interface SessionSearchResult {
  readonly sessionId: string;
  readonly hits: readonly SearchHit[];
}

/**
 * The history's texts folded once, searched on every key press. Made again after each change
 * to the history; texts seen before are not folded again.
 */
export class HistorySearchIndex {
  private readonly folded: readonly string[];

  private constructor(
    private readonly texts: readonly SearchableText[],
    private readonly cache: Map<string, string>,
  ) {
    this.folded = texts.map((entry) => {
      let folded = cache.get(entry.text);
      if (folded === undefined) {
        folded = foldForSearch(entry.text);
        cache.set(entry.text, folded);
      }
      return folded;
    });
  }

  /** `texts` grouped by session, sessions in the order the history lists them. */
  static build(texts: readonly SearchableText[], previous?: HistorySearchIndex): HistorySearchIndex {
    // Only the texts still present are kept, so the cache never outgrows the history.
    const cache = new Map<string, string>();
    if (previous) {
      for (const entry of texts) {
        const known = previous.cache.get(entry.text);
        if (known !== undefined) cache.set(entry.text, known);
      }
    }
    return new HistorySearchIndex(texts, cache);
  }

  get size(): number {
    return this.texts.length;
  }

  /**
   * The sessions whose texts hold the query, in the index's order, each with its matching texts
   * (the first `hitsPerSession` of them). A blank query finds nothing.
   */
  search(query: string, hitsPerSession = 3): SessionSearchResult[] {
    const needle = foldQuery(query);
    if (needle.length === 0) return [];
    // A session is placed where its first text stands, so the history's order is kept.
    const results = new Map<string, { sessionId: string; hits: SearchHit[] }>();
    for (let i = 0; i < this.folded.length; i++) {
      if (!this.folded[i]!.includes(needle)) continue;
      const entry = this.texts[i]!;
      let current = results.get(entry.sessionId);
      if (current === undefined) {
        current = { sessionId: entry.sessionId, hits: [] };
        results.set(entry.sessionId, current);
      }
      // Marks are worked out only for what is shown.
      if (current.hits.length < hitsPerSession) {
        current.hits.push({ kind: entry.kind, text: entry.text, ranges: matchRanges(entry.text, needle) });
      }
    }
    return [...results.values()];
  }
}
