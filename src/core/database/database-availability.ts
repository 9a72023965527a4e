/**
 * Whether this window can use the database file, as the screens need to say it: opening, in use
 * by another window of Orlune, handed over to one, or not openable here at all.
 */
export type DatabaseAvailabilityState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'opening' }
  | { readonly kind: 'open' }
  /** Another window holds the file; this one waits until it lets go. */
  | { readonly kind: 'inAnotherWindow' }
  /** This window let go of the file because another asked for it. */
  | { readonly kind: 'movedAway' }
  | { readonly kind: 'failed'; readonly reason: DatabaseOpenFailureReason };

export type DatabaseOpenFailureReason = 'noPrivateStorage' | 'storageFull' | 'other';

/** Raised where the browser offers no origin-private file system (some private windows, old WebViews). */
export class NoPrivateStorageError extends Error {
  override readonly name = 'NoPrivateStorageError';
  constructor(detail: string) {
    super(`This browser offers no private file storage for the database: ${detail}`);
  }
}

export function openFailureReason(error: unknown): DatabaseOpenFailureReason {
  const { name, message, storageFull } = (error ?? {}) as Record<string, unknown>;
  if (name === 'NoPrivateStorageError') return 'noPrivateStorage';
  // The pool's files could not even be set up: the origin has no room left.
  if (storageFull === true || name === 'QuotaExceededError' || /quota/i.test(String(message))) {
    return 'storageFull';
  }
  return 'other';
}

/** The state, and who listens to it; `takeOver` asks the window that holds the file to let go. */
export class DatabaseAvailability {
  private state: DatabaseAvailabilityState = { kind: 'idle' };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly askOtherWindowToLetGo: () => void = () => undefined) {}

  get current(): DatabaseAvailabilityState {
    return this.state;
  }

  set(state: DatabaseAvailabilityState): void {
    if (state.kind === this.state.kind && state.kind !== 'failed') return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Asks the other window to finish its statement and close the file; this one then opens it. */
  takeOver(): void {
    this.askOtherWindowToLetGo();
  }
}
