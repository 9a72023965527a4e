/** Where a page's reading starts: its top heading (the app bar's title, or the page's own). */
const headingQuery = 'h1, [role="heading"][aria-level="1"]';
const controlQuery =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** How long a page may take to draw its heading (its code and first data loading) before we stop waiting. */
const headingWaitMs = 5000;
/** A page that has drawn controls but still no heading after this long has none: its first control. */
const controlFallbackMs = 800;
/** How long after its heading is focused the page takes the focus back from the page it replaced. */
const keepFocusMs = 1500;
/** A layer of the router: one page each. */
const pageLayerQuery = '.orlune-page-layer';

const isShown = (element: HTMLElement) => element.getClientRects().length > 0;

const firstShown = (page: HTMLElement, query: string) =>
  [...page.querySelectorAll<HTMLElement>(query)].find(isShown) ?? null;

/** True when the person (or the page itself) has already put the focus somewhere on the page. */
const focusIsOn = (page: HTMLElement) => {
  const active = page.ownerDocument.activeElement;
  return active !== null && active !== page.ownerDocument.body && page.contains(active);
};

function focusWithoutScrolling(element: HTMLElement): void {
  // A heading is not a control: reachable by script and screen reader, never by Tab.
  if (!element.matches(controlQuery) && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/**
 * Moves the focus to the page's heading (or its first control where it has none) once the page
 * has drawn it, so that a screen reader starts reading the new page and not the old one's button.
 * Returns a function that stops waiting (the page left before it drew anything).
 */
export function focusPageWhenDrawn(page: HTMLElement): () => void {
  let done = false;
  let release = () => {};
  let controlsAllowed = false;
  let frame: number | undefined;
  const stop = () => {
    done = true;
    observer.disconnect();
    window.clearTimeout(giveUp);
    window.clearTimeout(fallback);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  const attempt = () => {
    if (done) return;
    if (focusIsOn(page)) {
      stop();
      return;
    }
    const target =
      firstShown(page, headingQuery) ?? (controlsAllowed ? firstShown(page, controlQuery) : null);
    if (!target) return;
    stop();
    focusWithoutScrolling(target);
    release = keepFocusFromPageLeft(page, target);
  };
  // Looked for once a frame, as the frame is laid out anyway: asking for the layout after each
  // change of a page still being built would lay it out many times over.
  const attemptInNextFrame = () => {
    frame ??= requestAnimationFrame(() => {
      frame = undefined;
      attempt();
    });
  };
  const observer = new MutationObserver(attemptInNextFrame);
  const giveUp = window.setTimeout(stop, headingWaitMs);
  const fallback = window.setTimeout(() => {
    controlsAllowed = true;
    attempt();
  }, controlFallbackMs);
  observer.observe(page, { childList: true, subtree: true });
  attemptInNextFrame();
  return () => {
    stop();
    release();
  };
}

/**
 * For a moment after the heading is focused, focus that lands on another page of the router is put
 * back on it: a dialog closing as its page is replaced gives the focus back to its opener on the
 * page left behind, which then goes away, and the focus with it. Focus going anywhere else (an
 * overlay, the lock screen) is left alone.
 */
function keepFocusFromPageLeft(page: HTMLElement, target: HTMLElement): () => void {
  const document = page.ownerDocument;
  const onFocusIn = (event: FocusEvent) => {
    const to = event.target;
    if (!(to instanceof Element) || page.contains(to)) return;
    const layer = to.closest(pageLayerQuery);
    if (layer !== null && layer !== page) focusWithoutScrolling(target);
  };
  document.addEventListener('focusin', onFocusIn);
  const timer = window.setTimeout(() => release(), keepFocusMs);
  const release = () => {
    window.clearTimeout(timer);
    document.removeEventListener('focusin', onFocusIn);
  };
  return release;
}
