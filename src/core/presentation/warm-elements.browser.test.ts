/*
 * Runs warmElements against real custom elements in a browser and checks what is drawn, how it is
 * hidden and when it goes away. Each test defines its own element, whose log of drawings stands
 * for the work done, while a count of matching tags shows whether the holder was removed.
 * Definitions and the record of warmed tags both outlast a test, so every test needs a tag name of
 * its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmElements } from './warm-elements';

/** A custom element that records how it was drawn, ready when `ready` is called (or never). */
function defineTestElement(tag: string, { readyOnConnect = true } = {}) {
  const drawn: { inDocument: boolean; hidden: boolean; inert: boolean }[] = [];
  customElements.define(
    tag,
    class extends HTMLElement {
      #ready = Promise.withResolvers<void>();
      connectedCallback() {
        const holder = this.parentElement!;
        // Recorded at the moment of insertion, so the holder must be hidden and inert before it
        // joins the document, not after.
        drawn.push({
          inDocument: this.isConnected,
          hidden:
            holder.getAttribute('aria-hidden') === 'true' && getComputedStyle(holder).visibility === 'hidden',
          inert: holder.inert,
        });
        if (readyOnConnect) queueMicrotask(() => this.#ready.resolve());
      }
      componentOnReady() {
        return this.#ready.promise;
      }
    },
  );
  return drawn;
}

const leftInDocument = (tag: string) => document.querySelectorAll(tag).length;

describe('warmElements', () => {
  afterEach(() => vi.useRealTimers());

  it('draws each element once, out of sight and out of reach, then takes it away; a second call draws nothing', async () => {
    const drawn = defineTestElement('warm-test-field');
    await warmElements(['warm-test-field']);
    expect(drawn).toEqual([{ inDocument: true, hidden: true, inert: true }]);
    expect(leftInDocument('warm-test-field')).toBe(0);

    await warmElements(['warm-test-field']);
    expect(drawn).toHaveLength(1);
  });

  it('skips a tag that is not defined, and warms it once it is', async () => {
    // An undefined tag is filtered out before it is remembered as warmed, which is why the second
    // call can still draw it.
    await warmElements(['warm-test-later']);
    expect(leftInDocument('warm-test-later')).toBe(0);
    const drawn = defineTestElement('warm-test-later');
    await warmElements(['warm-test-later']);
    expect(drawn).toHaveLength(1);
  });

  it('an element that never says it is ready is taken away after a while all the same', async () => {
    vi.useFakeTimers();
    const drawn = defineTestElement('warm-test-stuck', { readyOnConnect: false });
    let settled = false;
    const warming = warmElements(['warm-test-stuck']).then(() => (settled = true));
    // The drawing has already happened here: warmElements runs synchronously up to its first
    // await.
    expect(drawn).toHaveLength(1);
    // The limit is 2000 ms: at 1000 the call is still waiting, at 2000 the timer wins the race.
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await warming;
    expect(leftInDocument('warm-test-stuck')).toBe(0);
  });
});
