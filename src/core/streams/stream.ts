/**
 * A live sequence of values: emits a first value once subscribed and a new one after every
 * change that can affect it. `subscribe` returns the function that ends the subscription.
 */
export interface Observer<T> {
  next(value: T): void;
  error(error: unknown): void;
}

export interface Stream<T> {
  subscribe(observer: Observer<T>): () => void;
}

/** Maps every emitted value; an error thrown by `project` is emitted as the stream's error. */
export function mapStream<A, B>(source: Stream<A>, project: (value: A) => B): Stream<B> {
  return {
    subscribe(observer) {
      return source.subscribe({
        next(value) {
          let mapped: B;
          try {
            mapped = project(value);
          } catch (error) {
            observer.error(error);
            return;
          }
          observer.next(mapped);
        },
        error: (error) => observer.error(error),
      });
    },
  };
}

/** A stream of one value that never changes. */
export function constantStream<T>(value: T): Stream<T> {
  return {
    subscribe(observer) {
      let active = true;
      queueMicrotask(() => {
        if (active) observer.next(value);
      });
      return () => {
        active = false;
      };
    },
  };
}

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
