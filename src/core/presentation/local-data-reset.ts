import { atom, type createStore } from 'jotai';

type Store = ReturnType<typeof createStore>;

/** Work a part of the app does once "Delete all local data" has deleted every row: forget its settings. */
export type LocalDataReset = () => Promise<void>;

const resetsProvider = atom<ReadonlySet<LocalDataReset>>(new Set<LocalDataReset>());

/** Adds `reset` to what runs after delete all; returns the function that takes it out again. */
export function registerLocalDataReset(store: Store, reset: LocalDataReset): () => void {
  store.set(resetsProvider, (resets) => new Set([...resets, reset]));
  return () =>
    store.set(resetsProvider, (resets) => new Set([...resets].filter((registered) => registered !== reset)));
}

/**
 * Runs every registered reset, each to its end whatever the others do. The rows are gone by now,
 * so a reset that fails is not a failed delete: it is passed to `onFailure` and nothing more.
 */
export async function runLocalDataResets(
  store: Store,
  onFailure: (error: unknown) => void = () => {},
): Promise<void> {
  const results = await Promise.allSettled([...store.get(resetsProvider)].map((reset) => reset()));
  for (const result of results) if (result.status === 'rejected') onFailure(result.reason);
}
