import { foldForSearch, foldQuery, matchRanges } from './search-fold';

/** What a piece of searchable text is in its session. */
export type SearchableKind = 'sessionTitle' | 'thoughtTitle' | 'thoughtNotes' | 'actionTitle';

/** One text of the history that search looks through. */
export interface SearchableText {
  readonly sessionId: string;
  readonly kind: SearchableKind;
  readonly text: string;
}

/** A text that matched. */
export interface SearchHit {
  readonly kind: SearchableKind;
  readonly text: string;
}

/** A session with at least one match, its matches in the order of its texts. */
export interface SessionSearchResult {
  readonly sessionId: string;
  readonly hits: readonly SearchHit[];
}

/** The ranges of `text` that the query matches, to mark; worked out only for the rows shown. */
export function markedRanges(text: string, query: string): Array<readonly [number, number]> {
  return matchRanges(text, foldQuery(query));
}

/**
 * The history's texts folded once, searched on every key press. Made again after each change
 * to the history; texts seen before are not folded again.
 */
export class HistorySearchIndex {
  private readonly folded: readonly string[];
  /** For each text, its session's place in the order sessions first appear. */
  private readonly sessionOrdinals: Uint32Array;
  private readonly sessionCount: number;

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
    const ordinals = new Map<string, number>();
    this.sessionOrdinals = new Uint32Array(texts.length);
    texts.forEach((entry, i) => {
      let ordinal = ordinals.get(entry.sessionId);
      if (ordinal === undefined) ordinals.set(entry.sessionId, (ordinal = ordinals.size));
      this.sessionOrdinals[i] = ordinal;
    });
    this.sessionCount = ordinals.size;
  }

  /** `texts` grouped by session, sessions in the order their first text stands. */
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
    // Runs on every key press over every text: no allocation but for what matched.
    const bySession: Array<{ sessionId: string; hits: SearchHit[] } | undefined> = new Array(
      this.sessionCount,
    );
    for (let i = 0; i < this.folded.length; i++) {
      if (!this.folded[i]!.includes(needle)) continue;
      const entry = this.texts[i]!;
      const ordinal = this.sessionOrdinals[i]!;
      const current = bySession[ordinal];
      if (current === undefined) bySession[ordinal] = { sessionId: entry.sessionId, hits: [entry] };
      else if (current.hits.length < hitsPerSession) current.hits.push(entry);
    }
    const results: SessionSearchResult[] = [];
    for (const result of bySession) if (result !== undefined) results.push(result);
    return results;
  }
}
