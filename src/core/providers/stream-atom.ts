import { atom, type Atom, type createStore, type Getter, type WritableAtom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';
import {
  providerContainerProvider,
  requireContainer,
  type ProviderContainer,
} from '../container/provider-container';
import type { Stream } from '../streams/stream';

type Store = ReturnType<typeof createStore>;

/** The value of an atom that follows a stream: nothing yet, the latest emission, or the stream's error. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

const loading: AsyncValue<never> = Object.freeze({ state: 'loading' });

/**
 * An atom that follows a stream. Its subscription is made on first read and then lives, whether or
 * not anything is mounted, until the atom is invalidated, a watched atom changes, or the container
 * is disposed.
 */
export interface StreamAtom<T> extends Atom<AsyncValue<T>> {
  /** Set it to drop the value and its subscription; the next read (at once when mounted) starts afresh. */
  readonly invalidate: WritableAtom<null, [], void>;
}

/** Stream atoms keyed by an id; `getParams()` lists every id made so far. */
export type StreamAtomFamily<T> = AtomFamily<string, StreamAtom<T>>;

/** One subscription of one stream atom in one container. */
class LiveSubscription<T> {
  value: AsyncValue<T> = loading;
  private unsubscribe: (() => void) | null = null;
  private closed = false;
  private starting = false;

  constructor(private readonly onChange: () => void) {}

  start(stream: Stream<T>): void {
    this.starting = true;
    try {
      const unsubscribe = stream.subscribe({
        next: (data) => this.update({ state: 'data', data }),
        error: (error) => this.update({ state: 'error', error }),
      });
      if (this.closed) unsubscribe();
      else this.unsubscribe = unsubscribe;
    } catch (error) {
      this.update({ state: 'error', error });
    } finally {
      this.starting = false;
    }
  }

  fail(error: unknown): void {
    this.value = { state: 'error', error };
  }

  close(): void {
    this.closed = true;
    const unsubscribe = this.unsubscribe;
    this.unsubscribe = null;
    unsubscribe?.();
  }

  private update(value: AsyncValue<T>): void {
    if (this.closed) return;
    this.value = value;
    // An emission during subscribe is picked up by the read that is starting us.
    if (!this.starting) this.onChange();
  }
}

/** Live subscriptions per container, all closed when the container is disposed. */
const liveByContainer = new WeakMap<ProviderContainer, Set<LiveSubscription<unknown>>>();

function track(container: ProviderContainer, subscription: LiveSubscription<unknown>): void {
  let live = liveByContainer.get(container);
  if (!live) {
    const created = new Set<LiveSubscription<unknown>>();
    liveByContainer.set(container, created);
    container.onDispose(() => {
      for (const each of created) each.close();
      created.clear();
    });
    live = created;
  }
  live.add(subscription);
}

function untrack(container: ProviderContainer, subscription: LiveSubscription<unknown>): void {
  subscription.close();
  liveByContainer.get(container)?.delete(subscription);
}

/**
 * Makes an atom that follows the stream `makeStream` returns. Atoms read through `get` inside
 * `makeStream` are watched: when one changes, the old subscription ends and a new one starts.
 */
export interface StreamAtomOptions {
  /**
   * When set, a value that nothing has mounted for this long ends its subscription, as an
   * invalidation would; the next read starts afresh (loading, then current data). For values
   * made by the thousand, such as one per history row, so that rows scrolled away long ago do
   * not re-run their queries on every later write.
   */
  readonly idleReleaseMs?: number;
}

export function streamAtom<T>(
  makeStream: (get: Getter) => Stream<T>,
  debugLabel?: string,
  options: StreamAtomOptions = {},
): StreamAtom<T> {
  const generationAtom = atom(0);
  const emissionAtom = atom(0);
  const current = new WeakMap<ProviderContainer, LiveSubscription<T>>();

  const subscriptionAtom = atom((get) => {
    get(generationAtom);
    const container = requireContainer(get(providerContainerProvider));
    const previous = current.get(container);
    if (previous) untrack(container, previous as LiveSubscription<unknown>);
    const subscription = new LiveSubscription<T>(() => container.store.set(emissionAtom, (n) => n + 1));
    current.set(container, subscription);
    let stream: Stream<T>;
    try {
      stream = makeStream(get);
    } catch (error) {
      subscription.fail(error);
      return subscription;
    }
    if (container.disposed) {
      subscription.fail(new Error('The provider container has been disposed.'));
      return subscription;
    }
    // Tracked after makeStream, so that on dispose the subscriptions end before what they read closes.
    track(container, subscription as LiveSubscription<unknown>);
    subscription.start(stream);
    return subscription;
  });

  const idle = new WeakMap<ProviderContainer, { mounted: boolean; timer?: ReturnType<typeof setTimeout> }>();

  const valueAtom = atom(
    (get) => {
      get(emissionAtom);
      return get(subscriptionAtom).value;
    },
    (get, _set, mounted: boolean) => {
      const idleReleaseMs = options.idleReleaseMs;
      if (idleReleaseMs === undefined) return;
      const container = requireContainer(get(providerContainerProvider));
      let state = idle.get(container);
      if (!state) idle.set(container, (state = { mounted }));
      state.mounted = mounted;
      clearTimeout(state.timer);
      if (mounted) return;
      const watched = state;
      watched.timer = setTimeout(() => {
        if (!watched.mounted && !container.disposed) container.store.set(invalidate);
      }, idleReleaseMs);
    },
  );
  if (options.idleReleaseMs !== undefined) {
    valueAtom.onMount = (setMounted) => {
      setMounted(true);
      return () => setMounted(false);
    };
  }

  const invalidate = atom(null, (get, set) => {
    const container = requireContainer(get(providerContainerProvider));
    const subscription = current.get(container);
    if (subscription) {
      untrack(container, subscription as LiveSubscription<unknown>);
      current.delete(container);
    }
    set(generationAtom, (n) => n + 1);
  });

  if (debugLabel) {
    valueAtom.debugLabel = debugLabel;
    subscriptionAtom.debugPrivate = true;
  }
  return Object.assign(valueAtom, { invalidate });
}

/** A family of stream atoms, one per id, each made on first use of its id and kept. */
export function streamAtomFamily<T>(
  makeStream: (get: Getter, id: string) => Stream<T>,
  debugLabel?: string,
  options: StreamAtomOptions = {},
): StreamAtomFamily<T> {
  return atomFamily((id: string) =>
    streamAtom((get) => makeStream(get, id), debugLabel ? `${debugLabel}(${id})` : undefined, options),
  );
}

/** Drops the value of `target` in `store`; see `StreamAtom.invalidate`. */
export function invalidateStreamAtom(store: Store, target: StreamAtom<unknown>): void {
  store.set(target.invalidate);
}

/**
 * The current value of `target`: at once when it has data, after the first data or error when
 * it is loading; rejects with the stream's error.
 */
export function readCurrentValue<T>(store: Store, target: StreamAtom<T>): Promise<T> {
  const settle = (value: AsyncValue<T>, resolve: (data: T) => void, reject: (error: unknown) => void) => {
    if (value.state === 'data') resolve(value.data);
    else if (value.state === 'error') reject(value.error);
  };
  const first = store.get(target);
  if (first.state !== 'loading') return new Promise((resolve, reject) => settle(first, resolve, reject));
  return new Promise((resolve, reject) => {
    const unsubscribe = store.sub(target, () => {
      const value = store.get(target);
      if (value.state === 'loading') return;
      unsubscribe();
      settle(value, resolve, reject);
    });
  });
}

/** A stream that never emits: the value stays loading. */
export function pendingStream<T>(): Stream<T> {
  return { subscribe: () => () => {} };
}

/** A stream that fails at once with `error`. */
export function failedStream<T>(error: unknown): Stream<T> {
  return {
    subscribe(observer) {
      observer.error(error);
      return () => {};
    },
  };
}
