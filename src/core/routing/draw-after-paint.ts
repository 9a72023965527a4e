/**
 * When a page change is asked for inside an input event's handler (a tap, a click, a key), the
 * router hands it to the view only once the browser has painted that event's feedback (the
 * pressed state, the ripple): the new page is drawn in a task of its own just after that frame,
 * so the tap's next paint never waits for a whole screen's first render. Elsewhere (a timer, a
 * reply from the database) there is nothing of the person's to paint first: drawn at once.
 *
 * Returns a function that cancels the draw, or undefined when the change is to be drawn now.
 */
export function drawAfterInputPaint(draw: () => void): (() => void) | undefined {
  if (typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') return undefined;
  // The event being dispatched, if any: the same value a handler receives.
  const event = window.event;
  if (!(event instanceof UIEvent)) return undefined;
  // A hidden page paints nothing, and its animation frames wait for it to be shown again.
  if (document.visibilityState === 'hidden') return undefined;

  let done = false;
  const channel = new MessageChannel();
  const run = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    channel.port1.close();
    draw();
  };
  channel.port1.onmessage = run;
  // The frame callback runs just before that frame is painted; the message after it, once it is.
  const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
  // Should frames stop (the page hidden in between), the page still comes.
  const fallback = setTimeout(run, 100);
  return () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    channel.port1.close();
  };
}
