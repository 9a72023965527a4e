import {
  buildAppPath,
  initialLocationFor,
  matchAppRoute,
  type AppRouteArgs,
  type AppRouteName,
  type RouteMatch,
} from './route-table';
import type { HistoryPort } from './history-port';

/** One page on the router's stack. `match` is null for a location that no route knows. */
export interface PageEntry {
  readonly key: string;
  readonly path: string;
  readonly match: RouteMatch | null;
  /** Position of this page's entry in the session history. */
  readonly historyIndex: number;
}

/** A page change being animated: `enter` fades the top page in, `back` fades `outgoing` out. */
export interface PageTransition {
  readonly id: number;
  readonly kind: 'enter' | 'back';
  /** Pages that left the stack and stay drawn until the transition settles. */
  readonly outgoing: readonly PageEntry[];
}

export interface RouterState {
  readonly pages: readonly PageEntry[];
  readonly transition: PageTransition | null;
}

interface EntryMark {
  readonly index: number;
  /** Generation of the stack: a go() starts a new one, so history entries of older ones are stale. */
  readonly gen: number;
}

const markKey = 'orlune';

function readMark(state: unknown): EntryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[markKey];
  if (typeof mark !== 'object' || mark === null) return null;
  const { index, gen } = mark as Record<string, unknown>;
  if (typeof index !== 'number' || typeof gen !== 'number' || index < 0) return null;
  return { index, gen };
}

const stateFor = (mark: EntryMark) => ({ [markKey]: mark });

/** How long a back waits for its move before another back counts on its own. */
const backAnswerMs = 500;

/**
 * Hands a page change asked for by go() or push() to the view later (returning a cancel
 * function), or declines (undefined) so that it is drawn at once.
 */
export type DeferDraw = (draw: () => void) => (() => void) | undefined;

/**
 * The app's router: a stack of pages kept in step with the session history.
 * go() leaves the target page alone, also in the browser's history (it walks back to the
 * app's first entry and replaces it), so the system back action has no earlier app page.
 * push() adds a page on top; back returns to the page below, which stayed mounted.
 * The stack and the history change at once; what the view draws (getState) may follow a moment
 * later, when `deferDraw` lets a tap paint first. A page never drawn is never faded out.
 */
export class AppRouter {
  /** The stack as it is: the top page, back and further changes go by it. */
  private state: RouterState = { pages: [], transition: null };
  /** The stack as the view draws it. */
  private shown: RouterState = this.state;
  private shownKeys = new Set<string>();
  private cancelDraw: (() => void) | null = null;
  /** When the last back was asked for, until its move arrives. */
  private backAskedAt: number | null = null;
  private readonly listeners = new Set<() => void>();
  private gen = 0;
  private nextKey = 0;
  private nextTransition = 0;
  private pendingGo: string | null = null;
  private unlisten: (() => void) | null = null;

  constructor(
    private readonly history: HistoryPort,
    private readonly deferDraw: DeferDraw = () => undefined,
  ) {}

  /** Reads the initial location ("/" starts at the splash) and begins following the history. */
  start(): void {
    if (this.unlisten) return;
    const path = initialLocationFor(this.history.pathname);
    const mark = readMark(this.history.state);
    this.gen = mark?.gen ?? this.newGen();
    const index = mark?.index ?? 0;
    this.history.replaceState(stateFor({ index, gen: this.gen }), path);
    this.state = { pages: [this.entry(path, index)], transition: null };
    this.draw();
    this.unlisten = this.history.listen(() => this.onPop());
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.cancelDraw?.();
    this.cancelDraw = null;
  }

  /** What the view draws: the stack, once a change asked for by a tap has let that tap paint. */
  getState = (): RouterState => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The current location (path of the top page). */
  get location(): string {
    return this.top?.path ?? '';
  }

  get top(): PageEntry | undefined {
    return this.state.pages[this.state.pages.length - 1];
  }

  go<N extends AppRouteName>(name: N, ...args: AppRouteArgs<N>): void {
    this.goPath(buildAppPath(name, args[0]));
  }

  push<N extends AppRouteName>(name: N, ...args: AppRouteArgs<N>): void {
    this.pushPath(buildAppPath(name, args[0]));
  }

  /** Replaces the whole stack with the page at `path`. */
  goPath(path: string): void {
    const index = this.top?.historyIndex ?? 0;
    if (index === 0) {
      this.replaceAll(path, true);
      return;
    }
    // Walk back to the app's first history entry, then replace it (see onPop).
    const walking = this.pendingGo !== null;
    this.pendingGo = path;
    if (!walking) this.history.go(-index);
  }

  pushPath(path: string): void {
    const index = (this.top?.historyIndex ?? -1) + 1;
    this.history.pushState(stateFor({ index, gen: this.gen }), path);
    const page = this.entry(path, index);
    this.setState([...this.state.pages, page], 'enter', [], true);
  }

  /** True when a back action stays inside the app. */
  canGoBack(): boolean {
    return (this.top?.historyIndex ?? 0) > 0;
  }

  /**
   * Returns to the page below (through the history, like the system back action); false when none.
   * A second back before the first has arrived (a double tap) is the same back, not one more.
   */
  back(): boolean {
    if (!this.canGoBack() || this.pendingGo !== null) return false;
    const now = performance.now();
    // Its move comes within a task or two; should it never come, a later back is a new one.
    if (this.backAskedAt !== null && now - this.backAskedAt < backAnswerMs) return true;
    this.backAskedAt = now;
    this.history.go(-1);
    return true;
  }

  /** Called by the view when a transition's animation has finished. */
  settle(transitionId: number): void {
    if (this.shown.transition?.id !== transitionId) return;
    this.shown = { pages: this.shown.pages, transition: null };
    this.shownKeys = new Set(this.shown.pages.map((p) => p.key));
    if (this.state.transition?.id === transitionId) this.state = this.shown;
    this.emit();
  }

  private replaceAll(path: string, afterPaint = false): void {
    this.gen = this.newGen();
    this.history.replaceState(stateFor({ index: 0, gen: this.gen }), path);
    this.setState([this.entry(path, 0)], 'enter', this.state.pages, afterPaint);
  }

  private onPop(): void {
    this.backAskedAt = null;
    if (this.pendingGo !== null) {
      const path = this.pendingGo;
      this.pendingGo = null;
      const mark = readMark(this.history.state);
      if (mark && mark.index > 0) {
        // Still not at the first entry (history changed under us): keep walking.
        this.pendingGo = path;
        this.history.go(-mark.index);
        return;
      }
      // The walk back of a go() asked for by a tap ends here: that tap may still be unpainted.
      this.replaceAll(path, true);
      return;
    }
    const path = this.history.pathname;
    const topIndex = this.top?.historyIndex ?? 0;
    let mark = readMark(this.history.state);
    if (!mark) {
      // A same-document entry we never marked (for example a typed #fragment): adopt it here.
      mark = { index: topIndex, gen: this.gen };
      this.history.replaceState(stateFor(mark), path);
    }
    if (mark.gen < this.gen) {
      // An entry of a stack that a go() replaced (reached by "forward"): bounce back.
      if (mark.index !== topIndex) this.history.go(topIndex - mark.index);
      return;
    }
    if (mark.index < topIndex) {
      const below = this.state.pages.findIndex((p) => p.historyIndex === mark.index && p.path === path);
      if (below >= 0) {
        this.setState(this.state.pages.slice(0, below + 1), 'back', this.state.pages.slice(below + 1));
      } else {
        this.setState([this.entry(path, mark.index)], 'back', this.state.pages);
      }
    } else if (mark.index > topIndex) {
      this.setState([...this.state.pages, this.entry(path, mark.index)], 'enter', []);
    } else if (path !== this.location) {
      this.setState([...this.state.pages.slice(0, -1), this.entry(path, mark.index)], 'enter', []);
    }
  }

  private setState(
    pages: PageEntry[],
    kind: PageTransition['kind'],
    outgoing: readonly PageEntry[],
    afterPaint = false,
  ): void {
    // Pages a change still waiting to be drawn took off stay to fade out with these; a page the
    // view never drew has nothing to fade.
    const waiting = this.cancelDraw !== null ? (this.state.transition?.outgoing ?? []) : [];
    const staying = new Set(pages.map((p) => p.key));
    const leaving = [...waiting, ...outgoing].filter(
      (page, at, all) => this.shownKeys.has(page.key) && !staying.has(page.key) && all.indexOf(page) === at,
    );
    this.state = { pages, transition: { id: ++this.nextTransition, kind, outgoing: leaving } };
    if (this.cancelDraw !== null) {
      // Already waiting for a paint: that draw shows this latest stack, unless this one is now.
      if (afterPaint) return;
    } else if (afterPaint) {
      const cancel = this.deferDraw(() => {
        this.cancelDraw = null;
        this.draw();
      });
      if (cancel) {
        this.cancelDraw = cancel;
        return;
      }
    }
    this.draw();
  }

  private draw(): void {
    this.cancelDraw?.();
    this.cancelDraw = null;
    this.shown = this.state;
    this.shownKeys = new Set(
      [...this.shown.pages, ...(this.shown.transition?.outgoing ?? [])].map((p) => p.key),
    );
    this.emit();
  }

  private entry(path: string, historyIndex: number): PageEntry {
    return { key: `page-${++this.nextKey}`, path, match: matchAppRoute(path), historyIndex };
  }

  private newGen(): number {
    this.gen = Math.max(Date.now(), this.gen + 1);
    return this.gen;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
