import { holdIdleWork } from '../presentation/after-paint';

interface PostTaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/** Runs `task` as the next frame is made, or after 100 ms should frames stop. */
function afterNextFrame(task: () => void): void {
  const fallback = setTimeout(task, 100);
  requestAnimationFrame(() => {
    clearTimeout(fallback);
    task();
  });
}

/** Runs `task` in a task of its own, ahead of the page's ordinary tasks where the browser can. */
function postUrgentTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<PostTaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    scheduler.postTask(task, { priority: 'user-blocking' }).catch(() => undefined);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/**
 * When a page change is asked for inside an input event's handler (a tap, a click, a key), the
 * router hands it to the view only once the browser has painted that event's feedback (the
 * pressed state, the ripple): the new page is drawn in a task of its own just after that frame,
 * so the tap's next paint never waits for a whole screen's first render. That task goes before
 * the page's ordinary ones (chunks loading ahead, the database's replies), so the page is not
 * held up behind them. Elsewhere (a timer, a reply from the database) there is nothing of the
 * person's to paint first: drawn at once.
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

  // The moment before the tap's frame looks idle: warm-up work started then would hold up that
  // frame and the page, so it waits until the page's own first frame.
  const releaseIdleWork = holdIdleWork();
  let done = false;
  const stop = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
  };
  const run = () => {
    if (done) return;
    stop();
    draw();
    afterNextFrame(releaseIdleWork);
  };
  const cancel = () => {
    if (done) return;
    stop();
    releaseIdleWork();
  };
  // The frame callback runs just before that frame is painted; the task after it, once it is.
  const frame = requestAnimationFrame(() => postUrgentTask(run));
  // Should frames stop (the page hidden in between), the page still comes.
  const fallback = setTimeout(run, 100);
  return cancel;
}
