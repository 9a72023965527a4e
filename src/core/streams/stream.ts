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
