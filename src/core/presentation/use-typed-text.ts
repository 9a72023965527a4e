import { useCallback, useRef, useState } from 'react';

/**
 * A text field's text, kept so that a Save or Enter that comes before the redraw (a busy, slow
 * phone) takes what was typed, not the text of the last drawing.
 *
 *   const title = useTypedText(initialTitle);
 *   <IonInput value={title.value} onIonInput={title.onIonInput} … />
 *   <IonButton onClick={() => save(title.typed())}>…</IonButton>
 *
 * `value` is what to draw; `typed()` is the text as of the last key; `set` replaces both (clearing
 * a field after a save, filling it back after a failure).
 */
export interface TypedText {
  readonly value: string;
  readonly onIonInput: (event: CustomEvent<{ readonly value?: string | null }>) => void;
  readonly typed: () => string;
  readonly set: (text: string) => void;
}

export function useTypedText(initial: string | (() => string)): TypedText {
  const [value, setValue] = useState(initial);
  const latest = useRef(value);
  const onIonInput = useCallback((event: CustomEvent<{ readonly value?: string | null }>) => {
    latest.current = event.detail.value ?? '';
    setValue(latest.current);
  }, []);
  const typed = useCallback(() => latest.current, []);
  const set = useCallback((text: string) => {
    latest.current = text;
    setValue(text);
  }, []);
  return { value, onIonInput, typed, set };
}
