/*
 * A dialog, sheet or menu that is fading out still covers the page: Ionic turns pointer events
 * off on its host only, and its backdrop inside turns them back on, so a tap on the control
 * beneath (to open it again) landed on the leaving overlay and was lost. A leaving overlay is
 * made inert, which no part of it can undo, and becomes live again when it is next presented.
 */
const overlayKinds = ['Modal', 'Popover', 'Alert', 'ActionSheet', 'Loading', 'Picker'] as const;

const leaving = (event: Event) => {
  if (event.target instanceof HTMLElement) event.target.inert = true;
};
const presenting = (event: Event) => {
  if (event.target instanceof HTMLElement) event.target.inert = false;
};

/** Starts watching every overlay of `doc`; returns the function that stops it. */
export function installLeavingOverlayGuard(doc: Document = document): () => void {
  const listeners: Array<[string, (event: Event) => void]> = overlayKinds.flatMap((kind) => [
    [`ion${kind}WillDismiss`, leaving] as [string, (event: Event) => void],
    [`ion${kind}WillPresent`, presenting] as [string, (event: Event) => void],
  ]);
  for (const [name, listener] of listeners) doc.addEventListener(name, listener, true);
  return () => {
    for (const [name, listener] of listeners) doc.removeEventListener(name, listener, true);
  };
}
