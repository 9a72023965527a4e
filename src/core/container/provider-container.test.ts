/*
 * Checks how a container closes what was registered with it: in which order, what a failure does,
 * and what later calls to dispose or register get.
 */
import { describe, expect, it } from 'vitest';
import { createProviderContainer } from './provider-container';

describe('ProviderContainer', () => {
  it('runs every close operation once, last registered first, even when one fails', async () => {
    const container = createProviderContainer();
    const closed: string[] = [];
    container.onDispose(() => void closed.push('database'));
    container.onDispose(() => {
      closed.push('timer');
      throw new Error('timer close failed');
    });
    // The first call reports the timer's error only after the database has closed too; the second
    // swallows it and resolves.
    await expect(container.dispose()).rejects.toThrow('timer close failed');
    await container.dispose();
    expect(closed).toEqual(['timer', 'database']);
    expect(container.disposed).toBe(true);
  });

  it('a second dispose while the first is closing waits until everything is closed', async () => {
    const container = createProviderContainer();
    // Filled in during the first `dispose()`, which runs the closer synchronously up to its wait.
    let finishClosing!: () => void;
    let closed = false;
    container.onDispose(async () => {
      await new Promise<void>((resolve) => (finishClosing = resolve));
      closed = true;
    });
    const first = container.dispose();
    let secondDone = false;
    const second = container.dispose().then(() => (secondDone = true));
    // A full timer turn lets pending promise callbacks run, so a second dispose that resolved
    // early would show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secondDone).toBe(false);
    finishClosing();
    await Promise.all([first, second]);
    expect(closed).toBe(true);
  });

  it('closes at once what is registered after disposal', async () => {
    const container = createProviderContainer();
    await container.dispose();
    let closed = false;
    container.onDispose(() => {
      closed = true;
    });
    expect(closed).toBe(true);
  });
});
