/*
 * Pins down how stream atoms behave in a container: the states they pass through, how long a
 * subscription lives, and what ends it. The source emits only when a test tells it to and
 * synchronously, so most steps can be checked on the next line without waiting. It counts current
 * observers and all subscriptions ever made, which tells a kept subscription from a replaced one.
 * Reading an atom with `store.get` starts its subscription without mounting it, while `record`
 * mounts it and logs each change.
 */
import { atom } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createProviderContainer,
  providerContainerProvider,
  type ProviderContainer,
} from '../container/provider-container';
import type { Observer, Stream } from '../streams/stream';
import {
  invalidateStreamAtom,
  readCurrentValue,
  streamAtom,
  streamAtomFamily,
  type AsyncValue,
} from './stream-atom';

/** A stream whose emissions the test drives; counts live subscribers. */
function controlledStream<T>() {
  const observers = new Set<Observer<T>>();
  let subscriptions = 0;
  const stream: Stream<T> = {
    subscribe(observer) {
      subscriptions++;
      observers.add(observer);
      return () => observers.delete(observer);
    },
  };
  return {
    stream,
    // Loops over a copy, so an observer that leaves or joins during an emission does not alter the
    // round under way.
    next: (value: T) => [...observers].forEach((o) => o.next(value)),
    error: (error: unknown) => [...observers].forEach((o) => o.error(error)),
    get live() {
      return observers.size;
    },
    get subscriptions() {
      return subscriptions;
    },
  };
}

let container: ProviderContainer;
afterEach(async () => {
  // Optional because a test that fails before making its container leaves nothing to dispose.
  await container?.dispose();
});

function record<T>(target: ReturnType<typeof streamAtom<T>>) {
  const seen: AsyncValue<T>[] = [];
  // The listener runs on changes only, so the value held at the time of mounting, usually loading,
  // is missing from `seen`.
  const stop = container.store.sub(target, () => seen.push(container.store.get(target)));
  return { seen, stop };
}

describe('streamAtom', () => {
  it('passes loading, data and error, each emission replacing the last', () => {
    container = createProviderContainer();
    const source = controlledStream<number>();
    const numbers = streamAtom(() => source.stream);
    // This read already subscribes; the mount after it reuses that subscription, hence the count
    // of 1 at the end.
    expect(container.store.get(numbers)).toEqual({ state: 'loading' });
    const { seen } = record(numbers);
    source.next(1);
    source.next(2);
    const failure = new Error('query failed');
    source.error(failure);
    // An error does not close the subscription: a later emission replaces it like any other value.
    source.next(3);
    expect(seen).toEqual([
      { state: 'data', data: 1 },
      { state: 'data', data: 2 },
      { state: 'error', error: failure },
      { state: 'data', data: 3 },
    ]);
    expect(source.subscriptions).toBe(1);
  });

  it('keeps its subscription and value when nothing is mounted any more', () => {
    container = createProviderContainer();
    const source = controlledStream<string>();
    const words = streamAtom(() => source.stream);
    const { stop } = record(words);
    source.next('a');
    stop();
    expect(source.live).toBe(1);
    // With nothing mounted no listener runs, but the emission still marks the atom as changed, so
    // the next read returns 'b'.
    source.next('b');
    expect(container.store.get(words)).toEqual({ state: 'data', data: 'b' });
    expect(source.subscriptions).toBe(1);
  });

  it('on invalidation ends the old subscription and starts afresh at once for a mounted reader', () => {
    container = createProviderContainer();
    const source = controlledStream<string>();
    const words = streamAtom(() => source.stream);
    const { seen } = record(words);
    source.next('old');
    // Closes the first subscription, then bumps the generation the atom depends on; being mounted,
    // it is recomputed at once. That makes two subscriptions in all but one live, with loading
    // shown between the old and the fresh value.
    invalidateStreamAtom(container.store, words);
    expect(source.subscriptions).toBe(2);
    expect(source.live).toBe(1);
    source.next('fresh');
    expect(seen).toEqual([
      { state: 'data', data: 'old' },
      { state: 'loading' },
      { state: 'data', data: 'fresh' },
    ]);
  });

  it('when invalidated unmounted, drops the subscription and resubscribes on the next read only', () => {
    container = createProviderContainer();
    const source = controlledStream<string>();
    const words = streamAtom(() => source.stream);
    // A plain read, not a mount: the invalidation below has no reader to recompute for, so it only
    // unsubscribes.
    container.store.get(words);
    source.next('old');
    invalidateStreamAtom(container.store, words);
    expect(source.live).toBe(0);
    expect(container.store.get(words)).toEqual({ state: 'loading' });
    expect(source.subscriptions).toBe(2);
  });

  it('takes a value emitted during subscribe, and a throwing factory becomes an error value', () => {
    container = createProviderContainer();
    const immediate = streamAtom<number>(() => ({
      subscribe(observer) {
        // Emits before `subscribe` has returned, while the atom is still being computed. The value
        // is stored without notifying the store, and the read in progress returns it.
        observer.next(7);
        return () => {};
      },
    }));
    expect(container.store.get(immediate)).toEqual({ state: 'data', data: 7 });
    const broken = new Error('no repository');
    const failing = streamAtom<number>(() => {
      throw broken;
    });
    expect(container.store.get(failing)).toEqual({ state: 'error', error: broken });
  });

  it('resubscribes when an atom it reads changes', () => {
    container = createProviderContainer();
    const sources = { a: controlledStream<string>(), b: controlledStream<string>() };
    const choice = atom<'a' | 'b'>('a');
    const chosen = streamAtom((get) => sources[get(choice)].stream);
    const { seen } = record(chosen);
    sources.a.next('from a');
    // Recomputing the atom closes its old subscription before asking for the new stream, so 'late
    // a' has no observer left to reach.
    container.store.set(choice, 'b');
    sources.a.next('late a');
    sources.b.next('from b');
    expect(sources.a.live).toBe(0);
    expect(seen).toEqual([
      { state: 'data', data: 'from a' },
      { state: 'loading' },
      { state: 'data', data: 'from b' },
    ]);
  });

  it('keeps containers apart and ends every subscription when its container is disposed', async () => {
    const source = controlledStream<number>();
    const numbers = streamAtom(() => source.stream);
    // One atom object serves both containers: its subscriptions are kept per container, so
    // disposing one leaves the other's running.
    const other = createProviderContainer();
    container = createProviderContainer();
    container.store.get(numbers);
    other.store.get(numbers);
    expect(source.live).toBe(2);
    await other.dispose();
    expect(source.live).toBe(1);
    source.next(1);
    expect(container.store.get(numbers)).toEqual({ state: 'data', data: 1 });
  });
});

describe('streamAtom and its container', () => {
  it('ends its subscriptions before closing what the stream was made from, and subscribes no more after dispose', async () => {
    container = createProviderContainer();
    const events: string[] = [];
    const source = controlledStream<number>();
    const resource = atom((get) => {
      // Registered while the stream is being made, before the atom registers its own disposal
      // callback. The order expected below therefore needs callbacks to run last registered first;
      // otherwise the resource would close under a live subscription.
      get(providerContainerProvider)!.onDispose(() => void events.push('resource closed'));
      return source.stream;
    });
    const numbers = streamAtom((get) => {
      const stream = get(resource);
      return {
        subscribe(observer: Observer<number>) {
          const stop = stream.subscribe(observer);
          return () => {
            events.push('unsubscribed');
            stop();
          };
        },
      };
    });
    container.store.get(numbers);
    await container.dispose();
    expect(events).toEqual(['unsubscribed', 'resource closed']);
    // Drops the subscription kept from before disposal, so the next read has to start over. It
    // finds the container disposed and gives an error without subscribing, and `live` stays 0.
    invalidateStreamAtom(container.store, numbers);
    expect(container.store.get(numbers)).toMatchObject({ state: 'error' });
    expect(source.live).toBe(0);
  });
});

describe('streamAtomFamily', () => {
  it('makes one independent atom per id and remembers every id made', () => {
    container = createProviderContainer();
    const sources = new Map<string, ReturnType<typeof controlledStream<string>>>();
    const family = streamAtomFamily((_get, id) => {
      const source = controlledStream<string>();
      sources.set(id, source);
      return source.stream;
    });
    // The same id must give the same atom, or each call would open a subscription of its own.
    expect(family('x')).toBe(family('x'));
    container.store.get(family('x'));
    container.store.get(family('y'));
    sources.get('x')!.next('for x');
    expect(container.store.get(family('x'))).toEqual({ state: 'data', data: 'for x' });
    expect(container.store.get(family('y'))).toEqual({ state: 'loading' });
    expect([...family.getParams()]).toEqual(['x', 'y']);
  });
});

describe('readCurrentValue', () => {
  it('waits through loading for data, and rejects with the error', async () => {
    container = createProviderContainer();
    const source = controlledStream<string>();
    const words = streamAtom(() => source.stream);
    // Must come before the emission: this source does not replay values, so the read has to be
    // subscribed when 'ready' is sent.
    const pending = readCurrentValue(container.store, words);
    source.next('ready');
    await expect(pending).resolves.toBe('ready');
    // The first read has unmounted the atom by now, but without idleReleaseMs the value is kept
    // and is returned without another emission.
    await expect(readCurrentValue(container.store, words)).resolves.toBe('ready');
    const failure = new Error('broken');
    // Stored as the atom's value although nothing is mounted, so the read that follows rejects
    // with this same error object.
    source.error(failure);
    await expect(readCurrentValue(container.store, words)).rejects.toBe(failure);
  });
});
