import { atom, createStore } from 'jotai';

type Store = ReturnType<typeof createStore>;

/**
 * The one provider container of the app: a Jotai store plus the close operations of the
 * long-lived objects that its atoms made (the database, timers). Made once by the entry
 * point; `dispose()` runs on page unload and at the end of tests.
 */
export interface ProviderContainer {
  readonly store: Store;
  /** Registers work to run when the container is disposed (last registered runs first). */
  onDispose(close: () => void | Promise<void>): void;
  readonly disposed: boolean;
  dispose(): Promise<void>;
}

/** Lets an atom reach the container that owns it, to register its own close operation. */
export const providerContainerProvider = atom<ProviderContainer | null>(null);

export function createProviderContainer(): ProviderContainer {
  const store = createStore();
  const closers: Array<() => void | Promise<void>> = [];
  let disposed = false;
  let closing: Promise<void> | null = null;
  const closeAll = async () => {
    const errors: unknown[] = [];
    for (const close of closers.reverse()) {
      try {
        await close();
      } catch (error) {
        errors.push(error);
      }
    }
    closers.length = 0;
    if (errors.length > 0) throw errors[0];
  };
  const container: ProviderContainer = {
    store,
    onDispose(close) {
      if (disposed) {
        void close();
        return;
      }
      closers.push(close);
    },
    get disposed() {
      return disposed;
    },
    dispose() {
      // A later call waits until everything is closed; the first call reports a failure.
      if (closing) return closing.catch(() => undefined);
      disposed = true;
      closing = closeAll();
      return closing;
    },
  };
  store.set(providerContainerProvider, container);
  return container;
}

/** The container an atom belongs to; a programming fault when the store was not made by us. */
export function requireContainer(container: ProviderContainer | null): ProviderContainer {
  if (!container) throw new Error('This store was not made by createProviderContainer().');
  return container;
}
