/**
 * Typing and finishing the way a busy, slow phone delivers them: every field's text, then the Save
 * tap or Enter key, all in one synchronous turn, so the screen has not been redrawn in between.
 *
 *   typeThenFinish([[titleInput, 'Call the bank']], () => tap(saveButton));
 */

/** The native input or textarea inside an Ionic field (or the element itself when it is one). */
export function nativeField(element: Element): HTMLInputElement | HTMLTextAreaElement {
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return element;
  const inner = element.querySelector('input, textarea');
  if (!(inner instanceof HTMLInputElement || inner instanceof HTMLTextAreaElement)) {
    throw new Error('no text field inside this element');
  }
  return inner;
}

/** Sets each field's text as a key would, then runs `finish`, all before anything can redraw. */
export function typeThenFinish(fields: ReadonlyArray<readonly [Element, string]>, finish: () => void): void {
  for (const [element, text] of fields) {
    const input = nativeField(element);
    input.value = text;
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }));
  }
  finish();
}

/** Enter on the field, as the keyboard's done key sends it. */
export function pressEnter(element: Element): void {
  nativeField(element).dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }),
  );
}

/** A tap on a button, delivered at once. */
export function tap(element: Element): void {
  (element as HTMLElement).click();
}
