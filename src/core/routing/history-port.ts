/** The slice of the browser's session history that the router drives (a fake one in tests). */
export interface HistoryPort {
  readonly pathname: string;
  readonly state: unknown;
  pushState(state: unknown, path: string): void;
  replaceState(state: unknown, path: string): void;
  /** Moves through the history; the pop listener is told later, as in a browser. */
  go(delta: number): void;
  /** Listens for moves made by go() or by the system (back button); returns the unlistener. */
  listen(onPop: () => void): () => void;
}

export function browserHistoryPort(): HistoryPort {
  return {
    get pathname() {
      return window.location.pathname;
    },
    get state() {
      return window.history.state as unknown;
    },
    pushState: (state, path) => window.history.pushState(state, '', path),
    replaceState: (state, path) => window.history.replaceState(state, '', path),
    go: (delta) => window.history.go(delta),
    listen(onPop) {
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}

interface MemoryEntry {
  state: unknown;
  path: string;
}

/** An in-memory session history that behaves like a browser's: push drops forward entries, go is async. */
export class MemoryHistory implements HistoryPort {
  private entries: MemoryEntry[];
  private position = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initialPath = '/') {
    this.entries = [{ state: null, path: initialPath }];
  }

  get pathname(): string {
    return this.entries[this.position]!.path;
  }

  get state(): unknown {
    return this.entries[this.position]!.state;
  }

  /** Entries a back action could still reach, oldest first (test helper). */
  get backEntries(): string[] {
    return this.entries.slice(0, this.position).map((e) => e.path);
  }

  get forwardEntries(): string[] {
    return this.entries.slice(this.position + 1).map((e) => e.path);
  }

  pushState(state: unknown, path: string): void {
    this.entries = this.entries.slice(0, this.position + 1);
    this.entries.push({ state, path });
    this.position++;
  }

  replaceState(state: unknown, path: string): void {
    this.entries[this.position] = { state, path };
  }

  go(delta: number): void {
    setTimeout(() => {
      const target = this.position + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.position = target;
      for (const listener of [...this.listeners]) listener();
    }, 0);
  }

  listen(onPop: () => void): () => void {
    this.listeners.add(onPop);
    return () => this.listeners.delete(onPop);
  }
}
