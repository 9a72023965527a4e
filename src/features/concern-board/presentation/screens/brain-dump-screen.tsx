import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { IonHeader, IonToolbar } from '#/core/presentation/ionic/app-bar';
import { AppBarTitle } from '#/core/presentation/app-bar-title';
import { useStore } from 'jotai';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FormEvent,
  type RefObject,
} from 'react';
import { isRightToLeft, useL10n } from '#/core/localization';
import { AppBarBackButton } from '#/core/presentation/app-bar-back-button';
import { brainDumpSeedProvider, type BrainDumpSeed } from '#/core/presentation/brain-dump-seed';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { useStillShown } from '#/core/presentation/use-still-shown';
import { afterInputPainted } from '#/core/routing/draw-after-paint';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import { concernBoardControllerProvider, followBoardLists } from '../providers';
import { useTitlePrompt } from './brain-dump-title-prompt';
import { holdsOtherDirection } from './line-directions';
import './brain-dump-screen.css';

/** Above the router's own back (0), below Ionic's overlays (100): an open dialog closes first. */
const backKeyPriority = 10;

/**
 * Everything on the user's mind, one thought per line. "Continue to Board" asks for an optional
 * title, creates the session with one concern card per non-blank line and opens its board.
 * The text lives only in the field: leaving the screen discards it.
 */
export function BrainDumpScreen() {
  const l10n = useL10n();
  const store = useStore();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  // The field is left uncontrolled, so typing into a dump of megabytes re-renders nothing.
  const field = useRef<HTMLTextAreaElement>(null);
  const busy = useRef(false);
  const [creating, setCreating] = useState(false);
  const { promptForTitle, dialog } = useTitlePrompt(l10n);
  const noticeSaveFailure = useSaveFailureNotice();
  // Text handed over by another screen starts the field; it is taken, so the next brain dump starts empty.
  const [seed] = useState(() => store.get(brainDumpSeedProvider));
  useEffect(() => {
    if (seed !== null && store.get(brainDumpSeedProvider) === seed) store.set(brainDumpSeedProvider, null);
  }, [seed, store]);

  const lineDirections = useLineDirections(field, isRightToLeft(l10n.languageCode));
  // The board's titles are set in the medium weight: fetched now, the board comes drawn in it
  // rather than laid out again when it arrives.
  useEffect(() => {
    document.fonts?.load('500 1rem Roboto').catch(() => undefined);
  }, []);

  const leave = useCallback(() => navigation.go('home'), [navigation]);
  useBackKeyToLeave(leave);

  const _continue = async () => {
    if (busy.current) return;
    busy.current = true;
    // Once the board is asked for, this page only fades out beneath it: drawn again, it would be
    // laid out again in the board's first frame.
    let left = false;
    try {
      const fallbackTitle = l10n.untitledSession;
      const title = (await promptForTitle()) ?? '';
      // Left while the prompt was open: the text is discarded and nothing is stored.
      if (!stillShown()) return;
      // The button's spinner is drawn after the tap's own frame (busy guards a second tap at once).
      startTransition(() => setCreating(true));
      const controller = store.get(concernBoardControllerProvider);
      const brainDump = field.current?.value ?? '';
      const sessionId = await controller.createSessionFromBrainDumpWithTitle({
        brainDump,
        fallbackTitle,
        title,
      });
      // Stored; the tap's own frame is painted before the board's lists and page are asked for.
      await afterInputPainted();
      // The board's page comes with its cards: its lists are read first (briefly at most).
      const board = followBoardLists(store, sessionId);
      try {
        if (seed !== null) await _handOverSession(seed, sessionId);
        await board.read;
        if (stillShown()) {
          navigation.go('concern-board', { sessionId });
          left = true;
        }
      } finally {
        board.stop();
      }
    } catch (error) {
      // A failed creation stores nothing and leaves the screen as it was, text included, so the
      // same tap can be tried again.
      if (stillShown()) noticeSaveFailure(error);
    } finally {
      busy.current = false;
      if (!left) {
        if (stillShown()) setCreating(false);
      } else {
        // Should the board never come (a page change lost on its way), the field is handed back.
        setTimeout(() => {
          if (stillShown()) setCreating(false);
        }, 2000);
      }
    }
  };

  return (
    <IonPage data-testid="screen-brain-dump">
      <IonHeader>
        <IonToolbar>
          <AppBarBackButton label={l10n.backButton} onPress={leave} />
          <AppBarTitle>{l10n.brainDumpTitle}</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="brain-dump-list">
          <h2 className="brain-dump-heading text-title-medium">{l10n.oneThoughtPerLine}</h2>
          <p className="brain-dump-instructions text-body-medium">{l10n.brainDumpInstructions}</p>
          <div className="brain-dump-field">
            <textarea
              ref={field}
              defaultValue={seed?.text}
              id="brain-dump-thoughts"
              className={
                lineDirections.on ? 'brain-dump-textarea brain-dump-line-directions' : 'brain-dump-textarea'
              }
              onInput={lineDirections.onInput}
              // Read only while its text is being stored: a key typed now would go nowhere. Set
              // here, in the frames the write leaves free, the long field is laid out again now
              // rather than in the board's first frame, when the page it is on turns inert.
              readOnly={creating}
              rows={10}
              autoCapitalize="none"
              autoCorrect="on"
              spellCheck
              enterKeyHint="enter"
              inputMode="text"
            />
            <label htmlFor="brain-dump-thoughts" className="brain-dump-field-label">
              {l10n.thoughtsFieldLabel}
            </label>
          </div>
          <IonButton
            expand="block"
            className="brain-dump-continue"
            disabled={creating}
            onClick={() => void _continue()}
          >
            {l10n.continueToBoardButton}
            {creating && <IonSpinner slot="end" name="crescent" aria-hidden="true" />}
          </IonButton>
        </div>
        {dialog}
      </IonContent>
    </IonPage>
  );
}

/** Tells whoever handed the text over that its session exists; their failure is theirs to show. */
async function _handOverSession(seed: BrainDumpSeed, sessionId: string): Promise<void> {
  try {
    await seed.onSessionCreated(sessionId);
  } catch {
    // The session is made and shown all the same.
  }
}

/**
 * Whether the field lays each line out in its own direction. It does once the text holds writing
 * of the other direction: over a long line that layout costs the browser many times a plain one
 * on every key and paste, so text of one direction goes without it. Typing looks only at the keys
 * it adds; a paste, drop or undo looks at the whole text once.
 */
function useLineDirections(field: RefObject<HTMLTextAreaElement | null>, pageIsRightToLeft: boolean) {
  const [on, setOn] = useState(false);
  const current = useRef(on);
  const set = useCallback((next: boolean) => {
    if (current.current === next) return;
    current.current = next;
    setOn(next);
  }, []);
  // The text it starts with, and again when the page turns direction.
  useLayoutEffect(() => {
    set(holdsOtherDirection(field.current?.value ?? '', pageIsRightToLeft));
  }, [field, pageIsRightToLeft, set]);
  const onInput = useCallback(
    (event: FormEvent<HTMLTextAreaElement>) => {
      const input = event.nativeEvent as Partial<InputEvent>;
      const kind = input.inputType ?? '';
      // Taking text away or breaking a line adds no writing.
      if (kind.startsWith('delete') || kind === 'insertLineBreak' || kind === 'insertParagraph') return;
      const added = input.data ?? input.dataTransfer?.getData('text/plain') ?? null;
      if (added !== null && (kind === 'insertText' || kind === 'insertCompositionText')) {
        if (holdsOtherDirection(added, pageIsRightToLeft)) set(true);
      } else {
        set(holdsOtherDirection(event.currentTarget.value, pageIsRightToLeft));
      }
    },
    [pageIsRightToLeft, set],
  );
  return { on, onInput };
}

/** Android's back key leaves for home, as the app bar's arrow does. */
function useBackKeyToLeave(onBack: () => void) {
  useEffect(() => {
    const onBackButton = (event: Event) => {
      const { register } = (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail;
      register(backKeyPriority, onBack);
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [onBack]);
}
