import { beforeAll, describe, expect, it } from 'vitest';
import { afterInputPainted, watchInputForPaint } from './draw-after-paint';

/** Resolved by now (its then-callbacks run within a few microtasks)? */
async function settledAtOnce(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 3; i++) await Promise.resolve();
  return done;
}

describe('afterInputPainted', () => {
  beforeAll(() => watchInputForPaint());

  it('after a tap, waits for the frame that paints it, also when asked after its handler', async () => {
    const log: string[] = [];
    const button = document.createElement('button');
    document.body.append(button);
    button.addEventListener('click', () => {
      requestAnimationFrame(() => log.push('frame'));
      // As a screen does once a quick write has answered, after the tap's handler is done.
      queueMicrotask(() => void afterInputPainted().then(() => log.push('resumed')));
    });
    button.click();
    await expect.poll(() => log).toEqual(['frame', 'resumed']);
    // Painted since: nothing to wait for.
    expect(await settledAtOnce(afterInputPainted())).toBe(true);
    button.remove();
  });

  it.each([
    { key: 'a', waits: false },
    { key: ' ', waits: false },
    { key: 'Enter', waits: true },
  ])('after the key $key typed in a field: waits $waits', async ({ key, waits }) => {
    const field = document.createElement('input');
    document.body.append(field);
    field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    const painted = afterInputPainted();
    expect(await settledAtOnce(painted)).toBe(!waits);
    await painted;
    field.remove();
  });
});
