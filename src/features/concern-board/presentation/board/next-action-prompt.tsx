/*
 * The next-action prompt: asks for one next action and when it is due.
 *
 *   const { promptForAction, prompt } = useNextActionPrompt();
 *   …
 *   const input = await promptForAction();          // null: skipped or dismissed
 *   if (input && unicodeTrim(input.text) !== '') await controller.createAction(…);
 *   …
 *   return <>{…}{prompt}</>;                           // place the dialog in your tree
 *
 * The text comes back as typed (untrimmed); trimming and refusing a blank text is the caller's.
 * If the component that holds the prompt goes away while it is open, the promise gives null.
 */
import { IonButton } from '@ionic/react';
import { IonModal } from '#/core/presentation/ionic/sheets';
import { IonInput } from '#/core/presentation/ionic/text-fields';
import { IonLabel, IonSegment, IonSegmentButton } from '#/core/presentation/ionic/choices';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useL10n } from '#/core/localization';
import { useTypedText } from '#/core/presentation/use-typed-text';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { defaultDueTiming, dueTimings, isDueTiming, type DueTiming } from '../../domain/due-timing';
import { DragShield } from './drag-shield';
import './board-dialog.css';

/** What the prompt gives back: the text as typed and the chosen due timing. */
export interface NextActionInput {
  readonly text: string;
  readonly dueTiming: DueTiming;
}

/** How long a closed prompt keeps its field, so the closing animation never shows it emptied. */
export const nextActionPromptReleaseDelayMs = 300;

export interface NextActionPrompt {
  /**
   * Shows the prompt, filled with `initial` when given (what was typed before a save failed);
   * resolves once it has closed, with the input or null (Skip, dismissal).
   */
  readonly promptForAction: (initial?: NextActionInput) => Promise<NextActionInput | null>;
  /** The dialog, to be rendered by the component that uses the prompt. */
  readonly prompt: ReactNode;
}

interface _OpenPrompt {
  readonly id: number;
  readonly isOpen: boolean;
  readonly initial: NextActionInput | undefined;
  /** Chooses the result (first call wins) and starts closing the dialog. */
  readonly close: (input: NextActionInput | null) => void;
  /** Called once the dialog has closed: hands the chosen result to the caller. */
  readonly closed: () => void;
}

/** The segment label of each due timing, in the order the prompt offers them. */
export function dueTimingSegmentLabel(value: DueTiming, l10n: AppLocalizations): string {
  switch (value) {
    case 'today':
      return l10n.timingToday;
    case 'thisWeek':
      return l10n.timingThisWeek;
    case 'later':
      return l10n.timingLater;
    case 'noDate':
      return l10n.timingNoDate;
  }
}

/** One prompt at a time per holder; each showing gets a fresh field of its own. */
export function useNextActionPrompt(): NextActionPrompt {
  const [open, setOpen] = useState<_OpenPrompt | null>(null);
  const nextId = useRef(0);
  const pending = useRef<_OpenPrompt | null>(null);
  const releaseTimer = useRef<number | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The holder is gone: whoever waits gets no result, and no timer outlives it.
      pending.current?.close(null);
      pending.current?.closed();
      window.clearTimeout(releaseTimer.current);
    };
  }, []);

  const promptForAction = useCallback(
    (initial?: NextActionInput) =>
      new Promise<NextActionInput | null>((resolve) => {
        // Asked after its holder has gone (a wait ended after leaving the board): nothing to show.
        if (!mounted.current) {
          resolve(null);
          return;
        }
        // A second request while one is showing ends the first without a result.
        pending.current?.close(null);
        pending.current?.closed();
        window.clearTimeout(releaseTimer.current);
        const id = ++nextId.current;
        let result: NextActionInput | null = null;
        let chosen = false;
        let finished = false;
        const prompt: _OpenPrompt = {
          id,
          isOpen: true,
          initial,
          close: (input) => {
            if (chosen) return;
            chosen = true;
            result = input;
            // Drawn after the tap: Skip or Save paints its press first, the dialog's closing right after.
            startTransition(() =>
              setOpen((current) => (current?.id === id ? { ...current, isOpen: false } : current)),
            );
          },
          closed: () => {
            if (finished) return;
            finished = true;
            chosen = true;
            if (pending.current?.id === id) pending.current = null;
            resolve(result);
            // The field's text is dropped only after the closing animation has had its time.
            releaseTimer.current = window.setTimeout(
              () => setOpen((current) => (current?.id === id ? null : current)),
              nextActionPromptReleaseDelayMs,
            );
          },
        };
        pending.current = prompt;
        setOpen(prompt);
      }),
    [],
  );

  const prompt =
    open === null ? null : (
      <NextActionDialog
        key={open.id}
        isOpen={open.isOpen}
        initial={open.initial}
        onClose={open.close}
        onClosed={open.closed}
      />
    );
  return { promptForAction, prompt };
}

const SharedPromptContext = createContext<NextActionPrompt['promptForAction'] | null>(null);

/**
 * One prompt for every card below it. A card moved to Control from its menu leaves its column
 * (and unmounts) before the prompt opens, so the prompt must live where the card does not:
 * wrap the board in this provider. While it is shown, the board is shown.
 */
export function NextActionPromptProvider({ children }: { readonly children: ReactNode }) {
  const { promptForAction, prompt } = useNextActionPrompt();
  return (
    <SharedPromptContext.Provider value={promptForAction}>
      {children}
      {prompt}
    </SharedPromptContext.Provider>
  );
}

/** The provider's prompt above, or null when there is none. */
export function useSharedNextActionPrompt(): NextActionPrompt['promptForAction'] | null {
  return useContext(SharedPromptContext);
}

function NextActionDialog({
  isOpen,
  initial,
  onClose,
  onClosed,
}: {
  readonly isOpen: boolean;
  readonly initial: NextActionInput | undefined;
  readonly onClose: (input: NextActionInput | null) => void;
  readonly onClosed: () => void;
}) {
  const l10n = useL10n();
  // The prompt's own text state: made with the dialog, dropped 300 ms after it has closed.
  const text = useTypedText(initial?.text ?? '');
  const [dueTiming, setDueTiming] = useState<DueTiming>(initial?.dueTiming ?? defaultDueTiming);
  const field = useRef<HTMLIonInputElement>(null);
  return (
    <DragShield>
      <IonModal
        isOpen={isOpen}
        className="board-dialog"
        // The dialog role sits inside Ionic's shadow root, where a labelledby id cannot reach.
        aria-label={l10n.nextActionQuestion}
        data-testid="next-action-prompt"
        onDidPresent={() => void field.current?.setFocus()}
        onWillDismiss={() => onClose(null)}
        onDidDismiss={onClosed}
      >
        <div className="board-dialog__body">
          <h2 className="board-dialog__title">{l10n.nextActionQuestion}</h2>
          <IonInput
            ref={field}
            label={l10n.actionTextFieldLabel}
            labelPlacement="floating"
            fill="outline"
            dir="auto"
            enterkeyhint="done"
            autocapitalize="sentences"
            value={text.value}
            onIonInput={text.onIonInput}
            onKeyDown={(event) => {
              // The done key only puts the keyboard away; saving takes the button.
              if (event.key !== 'Enter') return;
              event.preventDefault();
              if (navigator.maxTouchPoints > 0) void field.current?.getInputElement().then((i) => i.blur());
            }}
          />
          <IonSegment
            className="board-dialog__segments"
            value={dueTiming}
            onIonChange={(event) => {
              const value = String(event.detail.value ?? '');
              // One segment is always selected: a change to nothing keeps the last choice.
              if (isDueTiming(value)) setDueTiming(value);
            }}
          >
            {dueTimings.map((value) => (
              <IonSegmentButton key={value} value={value}>
                <IonLabel>{dueTimingSegmentLabel(value, l10n)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
          <div className="board-dialog__actions">
            <IonButton fill="clear" onClick={() => onClose(null)}>
              {l10n.skipButton}
            </IonButton>
            <IonButton fill="solid" onClick={() => onClose({ text: text.typed(), dueTiming })}>
              {l10n.saveActionButton}
            </IonButton>
          </div>
        </div>
      </IonModal>
    </DragShield>
  );
}
