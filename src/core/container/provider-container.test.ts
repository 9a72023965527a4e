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
    await expect(container.dispose()).rejects.toThrow('timer close failed');
    await container.dispose();
    expect(closed).toEqual(['timer', 'database']);
    expect(container.disposed).toBe(true);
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
