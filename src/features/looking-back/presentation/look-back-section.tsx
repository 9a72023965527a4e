import { IonButton } from '@ionic/react';
import { useAtom, useAtomValue } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { useL10n } from '#/core/localization';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { useStillShown } from '#/core/presentation/use-still-shown';
import { OutcomeChoice } from './outcome-choice';
import { outcomeLabel } from './labels';
import { lookBackRequestProvider, lookingBackControllerProvider, sessionLookBackProvider } from './providers';
import type { Outcome, SessionOutcome } from '../domain/session-outcome';
import './look-back-section.css';

/** Where the part should put the focus once it has redrawn after a change. */
type FocusAfter = 'answer' | 'ask' | 'question' | null;

// The cards are plain sections styled as the app's cards: the focus can go into them the moment
// they are drawn, where a fresh Ionic card stays hidden until its component has started.

/**
 * "How did it turn out?" on a finished session's details: the question until it is answered or
 * put aside, then the answer with ways to change or clear it. Nothing for an open session.
 */
export function LookBackSection({ sessionId }: { readonly sessionId?: string }) {
  if (sessionId === undefined || sessionId === '') return null;
  return <LookBack sessionId={sessionId} />;
}

function LookBack({ sessionId }: { readonly sessionId: string }) {
  const value = useAtomValue(sessionLookBackProvider(sessionId));
  const [editing, setEditing] = useState(false);
  const [focusAfter, setFocusAfter] = useState<FocusAfter>(null);
  // Come from home's line: the question is brought into view and focused, once.
  const [request, setRequest] = useAtom(lookBackRequestProvider);
  // The answer as it was when a write began: the form stays until the stored one has changed.
  const [waitingOn, setWaitingOn] = useState<{
    readonly answer: SessionOutcome | null;
    readonly from: 'question' | 'answer';
  } | null>(null);

  const answer = value.state === 'data' ? value.data.answer : null;
  // Adjusted while rendering, as React advises for state that follows a value.
  if (waitingOn !== null && answer !== waitingOn.answer) {
    setWaitingOn(null);
    setEditing(false);
  }

  // Failed or still loading: the details show their own state; this part stays out of the way.
  if (value.state !== 'data' || !value.data.finished) return null;

  // Set before the write goes out: its new value may come back before the write's own promise.
  const writing = (from: 'question' | 'answer', focus: FocusAfter) => {
    setFocusAfter(focus);
    setWaitingOn({ answer, from });
  };
  const writeFailed = () => setWaitingOn(null);

  if (answer === null || editing || waitingOn?.from === 'question') {
    return (
      <QuestionCard
        sessionId={sessionId}
        initial={answer?.outcome === null ? null : answer}
        firstTime={answer === null}
        focusOnShow={focusAfter === 'question' || request === sessionId}
        onShown={() => {
          if (request === sessionId) setRequest(null);
        }}
        onWriting={(focus) => writing('question', focus)}
        onWriteFailed={writeFailed}
        onCancel={() => {
          setEditing(false);
          setFocusAfter(answer?.outcome === null ? 'ask' : 'answer');
        }}
      />
    );
  }
  if (answer.outcome === null) {
    return (
      <AskAgainCard
        focusOnShow={focusAfter === 'ask'}
        onAsk={() => {
          setFocusAfter('question');
          setEditing(true);
        }}
      />
    );
  }
  return (
    <AnswerCard
      sessionId={sessionId}
      outcome={answer.outcome}
      note={answer.note}
      focusOnShow={focusAfter === 'answer'}
      onChange={() => {
        setFocusAfter('question');
        setEditing(true);
      }}
      onClearing={() => writing('answer', 'ask')}
      onClearFailed={writeFailed}
    />
  );
}

/** Puts the focus on the element when it is first shown, if asked to then (the card it replaces went). */
function useFocusOnShow<T extends HTMLElement>(focusOnShow: boolean, onFocused?: () => void) {
  const target = useRef<T>(null);
  const [focusWhenShown] = useState(focusOnShow);
  const latestOnFocused = useRef(onFocused);
  useEffect(() => {
    latestOnFocused.current = onFocused;
  });
  useEffect(() => {
    if (!focusWhenShown || !target.current) return;
    target.current.focus({ preventScroll: true });
    target.current.scrollIntoView({ block: 'center' });
    latestOnFocused.current?.();
  }, [focusWhenShown]);
  return target;
}

interface QuestionCardProps {
  readonly sessionId: string;
  readonly initial: SessionOutcome | null;
  /** Never asked before: "Not now" puts it aside; otherwise "Cancel" leaves it as it was. */
  readonly firstTime: boolean;
  readonly focusOnShow: boolean;
  readonly onShown: () => void;
  readonly onWriting: (focus: FocusAfter) => void;
  readonly onWriteFailed: () => void;
  readonly onCancel: () => void;
}

function QuestionCard({
  sessionId,
  initial,
  firstTime,
  focusOnShow,
  onShown,
  onWriting,
  onWriteFailed,
  onCancel,
}: QuestionCardProps) {
  const l10n = useL10n();
  const controller = useAtomValue(lookingBackControllerProvider);
  const reportFailure = useSaveFailureNotice();
  const stillShown = useStillShown();
  const headingId = useId();
  const noteId = useId();
  const [choice, setChoice] = useState<Outcome | null>(initial?.outcome ?? null);
  const [note, setNote] = useState(initial?.note ?? '');
  const [saving, setSaving] = useState(false);
  const heading = useFocusOnShow<HTMLHeadingElement>(focusOnShow, onShown);

  const write = async (work: () => Promise<void>, focus: FocusAfter) => {
    setSaving(true);
    onWriting(focus);
    try {
      await work();
    } catch (error) {
      // The choice and the note stay as typed, to try again.
      if (stillShown()) {
        setSaving(false);
        onWriteFailed();
      }
      reportFailure(error);
    }
  };

  const save = () => {
    if (choice === null) return;
    void write(() => controller.answer({ sessionId, outcome: choice, note }), 'answer');
  };

  return (
    <section className="look-back-card" data-testid="look-back-question">
      <h3 ref={heading} id={headingId} tabIndex={-1} className="look-back-heading text-title-medium">
        {l10n.lookBackQuestion}
      </h3>
      <OutcomeChoice labelledBy={headingId} value={choice} onChange={setChoice} disabled={saving} />
      <label htmlFor={noteId} className="look-back-note-label text-body-medium">
        {l10n.lookBackNoteLabel}
      </label>
      <textarea
        id={noteId}
        className="look-back-note-field"
        dir="auto"
        rows={3}
        value={note}
        disabled={saving}
        onChange={(event) => setNote(event.target.value)}
      />
      <div className="look-back-buttons">
        <IonButton fill="solid" disabled={choice === null || saving} onClick={save}>
          {l10n.saveButton}
        </IonButton>
        {firstTime ? (
          <IonButton
            fill="clear"
            disabled={saving}
            onClick={() => void write(() => controller.putAside(sessionId), 'ask')}
          >
            {l10n.lookBackNotNowButton}
          </IonButton>
        ) : (
          <IonButton fill="clear" disabled={saving} onClick={onCancel}>
            {l10n.cancelButton}
          </IonButton>
        )}
      </div>
    </section>
  );
}

/** A question put aside (or an answer cleared): asked again only when the person taps it. */
function AskAgainCard({ focusOnShow, onAsk }: { readonly focusOnShow: boolean; readonly onAsk: () => void }) {
  const l10n = useL10n();
  const button = useFocusOnShow<HTMLButtonElement>(focusOnShow);
  return (
    <section className="look-back-card" data-testid="look-back-ask">
      <button ref={button} type="button" className="look-back-text-button text-body-medium" onClick={onAsk}>
        {l10n.lookBackQuestion}
      </button>
    </section>
  );
}

interface AnswerCardProps {
  readonly sessionId: string;
  readonly outcome: Outcome;
  readonly note: string | null;
  readonly focusOnShow: boolean;
  readonly onChange: () => void;
  readonly onClearing: () => void;
  readonly onClearFailed: () => void;
}

function AnswerCard({
  sessionId,
  outcome,
  note,
  focusOnShow,
  onChange,
  onClearing,
  onClearFailed,
}: AnswerCardProps) {
  const l10n = useL10n();
  const controller = useAtomValue(lookingBackControllerProvider);
  const reportFailure = useSaveFailureNotice();
  const stillShown = useStillShown();
  const [clearing, setClearing] = useState(false);
  const line = useFocusOnShow<HTMLParagraphElement>(focusOnShow);

  const clear = async () => {
    setClearing(true);
    onClearing();
    try {
      await controller.clearAnswer(sessionId);
    } catch (error) {
      if (stillShown()) {
        setClearing(false);
        onClearFailed();
      }
      reportFailure(error);
    }
  };

  return (
    <section className="look-back-card" data-testid="look-back-answer">
      <p ref={line} tabIndex={-1} className="look-back-outcome text-title-medium">
        {l10n.lookBackTurnedOutPrefix}
        {outcomeLabel(outcome, l10n)}
      </p>
      {note !== null && (
        <p className="look-back-note text-body-medium" dir="auto">
          {note}
        </p>
      )}
      <div className="look-back-buttons">
        <IonButton fill="outline" disabled={clearing} onClick={onChange}>
          {l10n.lookBackChangeButton}
        </IonButton>
        <IonButton fill="clear" disabled={clearing} onClick={() => void clear()}>
          {l10n.lookBackClearButton}
        </IonButton>
      </div>
    </section>
  );
}
