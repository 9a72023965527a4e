/**
 * Resolves once the page has had a chance to draw what was just put on it: after the next frame
 * and one task more. Where no frame comes (a hidden page, no window), after `atMostMs` at the latest.
 */
export function afterNextPaint(atMostMs = 100): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    const timer = setTimeout(finish, atMostMs);
    if (typeof requestAnimationFrame !== 'function') {
      clearTimeout(timer);
      setTimeout(finish, 0);
      return;
    }
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        finish();
      }, 0),
    );
  });
}
