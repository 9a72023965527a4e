/** How long a warm-up waits for an element to draw before it takes it away regardless. */
const warmUpAtMostMs = 2000;

interface DrawnElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

const warmed = new Set<string>();

/**
 * Draws one of each of these (defined) custom elements out of sight and takes them away again, so
 * that their first drawing (the code run for the first time, their styles parsed and applied to
 * the document) is paid in a quiet moment, not in the frame of the screen that first shows them.
 * Once per tag; settles, never rejects.
 */
export async function warmElements(tags: readonly string[]): Promise<void> {
  const fresh = tags.filter((tag) => !warmed.has(tag) && customElements.get(tag));
  if (fresh.length === 0) return;
  fresh.forEach((tag) => warmed.add(tag));
  const holder = document.createElement('div');
  holder.inert = true;
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText =
    'position:fixed;top:0;left:0;width:320px;visibility:hidden;pointer-events:none;contain:strict';
  const elements = fresh.map((tag) => holder.appendChild(document.createElement(tag) as DrawnElement));
  document.body.appendChild(holder);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      Promise.allSettled(elements.map((element) => element.componentOnReady?.())),
      new Promise((resolve) => (timer = setTimeout(resolve, warmUpAtMostMs))),
    ]);
  } finally {
    clearTimeout(timer);
    holder.remove();
  }
}
