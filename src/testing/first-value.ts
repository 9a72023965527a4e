import type { Stream } from '../core/streams/stream';

/** Resolves with the first value (or rejects with the first error), then unsubscribes. */
export function firstValue<T>(source: Stream<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    // A source may emit synchronously inside subscribe, before the handle exists.
    const handle: { stop?: () => void } = {};
    handle.stop = source.subscribe({
      next(value) {
        if (done) return;
        done = true;
        resolve(value);
        handle.stop?.();
      },
      error(error) {
        if (done) return;
        done = true;
        reject(error);
        handle.stop?.();
      },
    });
    if (done) handle.stop();
  });
}
