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

/** Counts the person's taps and Enter keys, and those the browser has since painted a frame after. */
let inputs = 0;
let inputsPainted = 0;
let paintAwaited = false;

/** Those waiting for the person's last input to be painted. */
let paintWaiters: Array<() => void> = [];

function notePaintAfterInput(): void {
  if (paintAwaited) return;
  paintAwaited = true;
  afterNextFrame(() => {
    // Input that came before this frame is painted with it; the task below runs once it is.
    const seen = inputs;
    postUrgentTask(() => {
      paintAwaited = false;
      inputsPainted = seen;
      if (inputs !== inputsPainted) {
        notePaintAfterInput();
        return;
      }
      const waiting = paintWaiters;
      paintWaiters = [];
      for (const resume of waiting) resume();
    });
  });
}

const onInput = (event: Event) => {
  // Typed keys change no page; each would ask for a frame and a task of its own while typing.
  // A key that does act comes as Enter, or as the click a button fires (Space, Enter).
  if (event.type === 'keydown' && (event as KeyboardEvent).key !== 'Enter') return;
  inputs += 1;
  notePaintAfterInput();
};

let watching = false;

/**
 * Follows the person's taps, clicks and Enter key, so that a page change that comes a moment
 * after one (a quick write answered before the tap's frame) also waits for that frame to be painted.
 */
export function watchInputForPaint(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  for (const type of ['pointerdown', 'pointerup', 'click', 'keydown'])
    document.addEventListener(type, onInput, { capture: true, passive: true });
}

/** True while a tap or an Enter key has not yet been followed by a painted frame. */
const inputAwaitsPaint = () => inputs !== inputsPainted;

/**
 * Resolves once the person's last tap or Enter key has been followed by a painted frame: at once
 * when it has (or nothing is watched). For work that follows a tap a moment later (a write's
 * answer) and need not be in the tap's frame.
 */
export function afterInputPainted(): Promise<void> {
  if (!inputAwaitsPaint() || typeof document === 'undefined' || document.visibilityState === 'hidden')
    return Promise.resolve();
  return new Promise((resolve) => paintWaiters.push(resolve));
}

/**
 * When a page change is asked for inside an input event's handler (a tap, a click, a key), the
 * router hands it to the view only once the browser has painted that event's feedback (the
 * pressed state, the ripple): the new page is drawn in a task of its own just after that frame,
 * so the tap's next paint never waits for a whole screen's first render. That task goes before
 * the page's ordinary ones (chunks loading ahead, the database's replies), so the page is not
 * held up behind them. The same holds for a change that follows a tap before its frame (a write
 * answered at once). Elsewhere (a timer, a reply long after any tap) there is nothing of the
 * person's to paint first: drawn at once.
 *
 * Returns a function that cancels the draw, or undefined when the change is to be drawn now.
 */
export function drawAfterInputPaint(draw: () => void): (() => void) | undefined {
  if (typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') return undefined;
  // The event being dispatched, if any: the same value a handler receives.
  // Or one that came a moment after such an event, before the browser painted its frame.
  const event = window.event;
  if (!(event instanceof UIEvent) && !inputAwaitsPaint()) return undefined;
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
