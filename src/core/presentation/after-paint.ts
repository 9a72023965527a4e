import { useEffect, useState } from 'react';

/**
 * Runs `run` once the next frame has been painted and the browser has a moment with nothing else
 * to do (a short timer where idle callbacks are missing; at most 3 s on a busy page). Returns a
 * cancel function.
 */
export function afterPaintWhenIdle(run: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  // Two frames: the first commits what was rendered, the second has painted it.
  const frame = requestAnimationFrame(() => {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(run, { timeout: 3000 });
      cancelIdle = () => window.cancelIdleCallback(handle);
    } else {
      const handle = window.setTimeout(run, 200);
      cancelIdle = () => window.clearTimeout(handle);
    }
  });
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
