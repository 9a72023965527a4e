/*
 * Checks when a stream atom with idleReleaseMs gives up its subscription, using fake timers so
 * that idle time passes on demand. A small live source stands for the data and counts its
 * observers, so `live` tells whether the atom still holds its subscription. Tests mount an atom
 * with `store.sub`, unmount it with the function that returns, then advance the clock around the
 * limit. The container is made after the timers are faked and disposed after they are real again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createProviderContainer, type ProviderContainer } from '../container/provider-container';
import type { Observer, Stream } from '../streams/stream';
import { readCurrentValue, streamAtom, streamAtomFamily, type AsyncValue } from './stream-atom';

/** A stream of a value the test changes; every subscriber gets the value current at subscribe time. */
function liveValue<T>(initial: T) {
  let value = initial;
  const observers = new Set<Observer<T>>();
  const stream: Stream<T> = {
    subscribe(observer) {
      observers.add(observer);
      // The value is sent a microtask later, so a new subscriber is first seen as loading. One
      // that left in the meantime gets nothing, and `value` is read on delivery, so a change made
      // in between is the one sent.
      queueMicrotask(() => observers.has(observer) && observer.next(value));
      return () => observers.delete(observer);
    },
  };
  return {
    stream,
    set(next: T) {
      value = next;
      for (const observer of observers) observer.next(next);
    },
    get live() {
      return observers.size;
    },
  };
}

let container: ProviderContainer;
beforeEach(() => {
  vi.useFakeTimers();
  container = createProviderContainer();
});
afterEach(async () => {
  vi.useRealTimers();
  await container.dispose();
});

/**
 * Advancing by zero still runs queued microtasks, which delivers the first value without using up
 * any idle time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('streamAtom with idleReleaseMs', () => {
  it('keeps its subscription while mounted and for the idle time after, then ends it', async () => {
    const source = liveValue(1);
    const value = streamAtom(() => source.stream, 'value', { idleReleaseMs: 1000 });
    const stop = container.store.sub(value, () => {});
    await settle();
    expect(container.store.get(value)).toEqual({ state: 'data', data: 1 });
    // Five times the limit, yet nothing ends: the timer starts at unmount, not at subscribe.
    await vi.advanceTimersByTimeAsync(5000);
    expect(source.live).toBe(1);

    stop();
    // Checked on both sides of the limit: still subscribed at 999 ms, released at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(source.live).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(source.live).toBe(0);
  });

  it('never shows a stale value: after a release and a change, the next read waits for the current data', async () => {
    const source = liveValue('before');
    const value = streamAtom(() => source.stream, 'value', { idleReleaseMs: 1000 });
    const stop = container.store.sub(value, () => {});
    await settle();
    stop();
    await vi.advanceTimersByTimeAsync(1000);
    // Nobody is subscribed now, so only the source's own value changes; the atom can learn of it
    // only by subscribing again.
    source.set('after');

    const seen: AsyncValue<string>[] = [];
    container.store.sub(value, () => seen.push(container.store.get(value)));
    // The release discarded the old value along with its subscription, and the new subscription's
    // first value is still waiting in a microtask.
    expect(container.store.get(value)).toEqual({ state: 'loading' });
    await settle();
    expect(container.store.get(value)).toEqual({ state: 'data', data: 'after' });
    expect(seen.map((v) => (v.state === 'data' ? v.data : v.state))).not.toContain('before');
    expect(source.live).toBe(1);
  });

  it('a remount within the idle time keeps the same subscription and its data at once', async () => {
    const source = liveValue(7);
    let made = 0;
    const value = streamAtom(
      () => {
        made++;
        return source.stream;
      },
      'value',
      { idleReleaseMs: 1000 },
    );
    const first = container.store.sub(value, () => {});
    await settle();
    first();
    // Halfway to the limit; the remount clears the pending timer, so the 5000 ms that follow
    // release nothing.
    await vi.advanceTimersByTimeAsync(500);
    const second = container.store.sub(value, () => {});
    expect(container.store.get(value)).toEqual({ state: 'data', data: 7 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(made).toBe(1);
    expect(source.live).toBe(1);
    second();
  });

  it('without the option a value keeps its subscription when nothing is mounted', async () => {
    const source = liveValue(1);
    const value = streamAtom(() => source.stream);
    const stop = container.store.sub(value, () => {});
    await settle();
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(source.live).toBe(1);
  });

  it('a family releases each id on its own, and readCurrentValue still gets current data after a release', async () => {
    const sources = new Map([
      ['a', liveValue('a1')],
      ['b', liveValue('b1')],
    ]);
    // Each id gets its own streamAtom call, hence its own idle timer: stopping 'a' leaves 'b'
    // mounted and subscribed.
    const family = streamAtomFamily((_get, id) => sources.get(id)!.stream, 'family', { idleReleaseMs: 1000 });
    const stopA = container.store.sub(family('a'), () => {});
    const stopB = container.store.sub(family('b'), () => {});
    await settle();
    stopA();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sources.get('a')!.live).toBe(0);
    expect(sources.get('b')!.live).toBe(1);

    sources.get('a')!.set('a2');
    // The released atom reads as loading, so this mounts it until the first data arrives, here
    // 'a2' from a fresh subscription.
    const read = readCurrentValue(container.store, family('a'));
    await settle();
    await expect(read).resolves.toBe('a2');
    stopB();
  });

  it('a release timer that fires after the container is disposed does nothing', async () => {
    const source = liveValue(1);
    const value = streamAtom(() => source.stream, 'value', { idleReleaseMs: 1000 });
    const stop = container.store.sub(value, () => {});
    await settle();
    stop();
    // Disposal ends the subscription but leaves the idle timer pending. When it fires, its check
    // of `container.disposed` keeps it from touching the store.
    await container.dispose();
    await expect(vi.advanceTimersByTimeAsync(2000)).resolves.not.toThrow();
    expect(source.live).toBe(0);
  });
});
