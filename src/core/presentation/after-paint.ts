import { useEffect, useState } from 'react';

let holds = 0;

/**
 * Keeps idle work waiting until the returned release is called: a page that a tap asked for is
 * drawn just after the tap's frame, and the moment before that frame looks idle to the browser.
 */
export function holdIdleWork(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

/**
 * Runs `run` once the next frame has been painted and the browser has a moment with nothing else
 * to do (a short timer where idle callbacks are missing; at most 3 s on a busy page), and no
 * page a tap asked for is waiting to be drawn. Returns a cancel function.
 */
export function afterPaintWhenIdle(run: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(runUnlessHeld, { timeout: 3000 });
      cancelIdle = () => window.cancelIdleCallback(handle);
    } else {
      const handle = window.setTimeout(runUnlessHeld, 200);
      cancelIdle = () => window.clearTimeout(handle);
    }
  };
  const runUnlessHeld = () => (holds > 0 ? whenIdle() : run());
  // Two frames: the first commits what was rendered, the second has painted it.
  const frame = requestAnimationFrame(whenIdle);
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}

/**
 * False until what was rendered with `start` true has painted and the browser is idle, then true
 * for good: for parts that must not hold up the first frame of a screen.
 */
export function useAfterPaintWhenIdle(start = true): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!start || ready) return;
    return afterPaintWhenIdle(() => setReady(true));
  }, [start, ready]);
  return ready;
}
