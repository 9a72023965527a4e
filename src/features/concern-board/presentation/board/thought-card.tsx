/*
 * One thought on the board: the card shell filled with the thought, its next action and count,
 * opened and closed by a tap, with its menu (edit, add a next action, move, release, delete).
 *
 *   <NextActionPromptProvider>               // once, around the board: the menu's moves to Control ask there
 *     …
 *     <ThoughtCard item={item} dragging={false} releasing={releasingIds.has(item.id)}
 *       nextAction={actionByThought.get(item.id)} onRelease={releaseItem}
 *       dragHandleProps={…} />
 *   </NextActionPromptProvider>
 *
 * The drag copy and the placeholder get no `nextAction`. Writes go through the controller; a
 * failing write is not caught here.
 */
import { IonButton } from '@ionic/react';
import { IonModal, IonPopover } from '#/core/presentation/ionic/sheets';
import { IonInput, IonTextarea } from '#/core/presentation/ionic/text-fields';
import { useStore } from 'jotai';
import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import moreVert from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
import taskAlt from '@material-symbols/svg-400/outlined/task_alt.svg?raw';
import arrowDown from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw';
import { useL10n } from '#/core/localization';
import { iconCopyRef } from '#/core/presentation/icon-copy';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { probableSaveFailureKind, type SaveFailureKind } from '#/core/presentation/save-failure-kind';
import { unicodeTrim } from '#/core/text/unicode-trim';
import { useTypedText } from '#/core/presentation/use-typed-text';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { ConcernArea, concernAreas } from '../../domain/concern-area';
import type { LinkedAction } from '../../domain/linked-action';
import type { ThoughtItem } from '../../domain/thought-item';
import { ConcernAreaL10n } from '../concern-area-l10n';
import type { ConcernBoardController } from '../concern-board-controller';
import { concernBoardControllerProvider } from '../providers';
import { BoardCard, type DragHandleProps } from './board-card';
import { BoardCardVariant } from './board-card-variant';
import { DragShield } from './drag-shield';
import { DueTimingLabel } from './due-timing-label';
import { useNextActionPrompt, useSharedNextActionPrompt, type NextActionInput } from './next-action-prompt';
import { saveNextAction } from './save-next-action';
import './thought-card.css';

export interface ThoughtCardProps {
  readonly item: ThoughtItem;
  /** The copy under the pointer or the placeholder of a drag. */
  readonly dragging: boolean;
  readonly releasing: boolean;
  /** The thought's earliest action; only the live card gets it. */
  readonly nextAction?: LinkedAction;
  /** Runs the board's release sequence; the menu offers "Release" only when it is given. */
  readonly onRelease?: (item: ThoughtItem) => void;
  readonly dragHandleProps?: DragHandleProps;
}

/** A chosen menu entry. */
export type ThoughtAction =
  | { readonly kind: 'edit' }
  | { readonly kind: 'addNextAction' }
  | { readonly kind: 'move'; readonly area: ConcernArea }
  | { readonly kind: 'release' }
  | { readonly kind: 'delete' };

/** The menu of a card in `area`, in its order: edit, add (Control only), moves, release, delete. */
export function thoughtMenuEntries(area: ConcernArea, canRelease: boolean): ThoughtAction[] {
  return [
    { kind: 'edit' },
    ...(area === ConcernArea.control ? [{ kind: 'addNextAction' } as const] : []),
    ...concernAreas
      .filter((other) => other !== area)
      .map((other) => ({ kind: 'move', area: other }) as const),
    ...(canRelease ? [{ kind: 'release' } as const] : []),
    { kind: 'delete' },
  ];
}

export function thoughtActionLabel(action: ThoughtAction, l10n: AppLocalizations): string {
  switch (action.kind) {
    case 'edit':
      return l10n.editMenuItem;
    case 'addNextAction':
      return l10n.addNextActionMenuItem;
    case 'move':
      return l10n.moveToPrefix + ConcernAreaL10n.localizedLabel(action.area, l10n);
    case 'release':
      return l10n.releaseMenuItem;
    case 'delete':
      return l10n.deleteButton;
  }
}

/** The title and notes of the edit dialog, as typed. */
interface ThoughtDetailsInput {
  readonly title: string;
  readonly notes: string;
}

export function ThoughtCard({
  item,
  dragging,
  releasing,
  nextAction,
  onRelease,
  dragHandleProps,
}: ThoughtCardProps) {
  const l10n = useL10n();
  const controllerRef = useControllerReader();
  const [hovering, setHovering] = useState(false);
  const [expanded, setExpanded] = useState(false);
  // Present only while the menu is shown, so a board of many cards holds no idle popovers.
  // Each showing has an id: the closing of one never closes the next, opened as it fades.
  const [menu, setMenu] = useState<{
    readonly id: number;
    readonly event: Event;
    readonly isOpen: boolean;
  } | null>(null);
  const menuCount = useRef(0);
  const choiceMadeIn = useRef<number | null>(null);
  const [editing, setEditing] = useState<{ readonly id: number; readonly isOpen: boolean } | null>(null);
  const chosen = useRef<ThoughtAction | null>(null);
  const editCount = useRef(0);
  const local = useNextActionPrompt();
  const sharedPrompt = useSharedNextActionPrompt();
  const promptForAction = sharedPrompt ?? local.promptForAction;
  const mounted = useMounted();
  const place = useRef<HTMLDivElement>(null);
  const noticeSaveFailure = useSaveFailureNotice();

  const createActionFrom = useCallback(
    (input: NextActionInput | null, thoughtItemId: string) =>
      saveNextAction({
        input,
        save: ({ dueTiming, title }) => controllerRef().createAction({ dueTiming, thoughtItemId, title }),
        promptAgain: promptForAction,
        onFailure: noticeSaveFailure,
      }),
    [controllerRef, noticeSaveFailure, promptForAction],
  );

  const run = useCallback(
    async (action: ThoughtAction) => {
      const itemId = item.id;
      switch (action.kind) {
        case 'edit':
          setEditing({ id: ++editCount.current, isOpen: true });
          return;
        case 'addNextAction':
          await createActionFrom(await promptForAction(), itemId);
          return;
        case 'move': {
          await controllerRef().moveItem({ area: action.area, itemId });
          // The card leaves this column here; the shared prompt answers null once the board is gone.
          if (action.area === ConcernArea.control && (sharedPrompt !== null || mounted.current)) {
            await createActionFrom(await promptForAction(), itemId);
          }
          focusCardWhenShown(itemId, place.current);
          return;
        }
        case 'release':
          onRelease?.(item);
          return;
        case 'delete':
          return;
      }
    },
    [controllerRef, createActionFrom, item, mounted, onRelease, promptForAction, sharedPrompt],
  );

  const choose = (action: ThoughtAction) => {
    // One choice per showing: a second tap while the menu closes changes nothing.
    if (menu === null || choiceMadeIn.current === menu.id) return;
    choiceMadeIn.current = menu.id;
    // Deleting starts at once, without waiting for the menu to close or for the write.
    if (action.kind === 'delete') controllerRef().deleteItem(item.id).catch(noticeSaveFailure);
    else chosen.current = action;
    // The menu's closing is drawn after the tap's frame; what was chosen is kept already.
    startTransition(() => setMenu((current) => (current === null ? null : { ...current, isOpen: false })));
  };

  const saveDetails = (input: ThoughtDetailsInput) =>
    controllerRef().updateItemDetails({ itemId: item.id, notes: input.notes, title: input.title });

  const entries = thoughtMenuEntries(item.area, onRelease !== undefined);
  const menuOpen = menu?.isOpen === true;

  const menuButton = (
    <button
      type="button"
      className="thought-card__menu-button"
      aria-label={l10n.actionsTitle}
      title={l10n.actionsTitle}
      aria-haspopup="menu"
      aria-expanded={menuOpen}
      data-no-drag=""
      onClick={(event: MouseEvent<HTMLButtonElement>) => {
        // The menu is not a tap on the card: it must not open or close it.
        event.stopPropagation();
        chosen.current = null;
        // The menu is drawn after the tap's frame, so the button's press paints first.
        const id = ++menuCount.current;
        const opener = event.nativeEvent;
        startTransition(() => setMenu({ id, event: opener, isOpen: true }));
      }}
      ref={iconCopyRef(moreVert)}
    />
  );

  const footer = (
    <>
      {nextAction !== undefined && (
        <p className="thought-card__next-action text-body-medium" dir="auto">
          {l10n.nextActionPrefix}
          <bdi>{nextAction.title}</bdi> {DueTimingLabel.localizedDueTiming(nextAction.dueTiming, l10n)}
        </p>
      )}
      <div className="thought-card__footer-row">
        {item.linkedActionsCount !== null && (
          <span className="thought-card__count-chip">
            <span className="thought-card__icon" aria-hidden="true" ref={iconCopyRef(taskAlt)} />
            {l10n.actionsCount(item.linkedActionsCount)}
          </span>
        )}
        <span
          className={`thought-card__expand${expanded ? ' thought-card__expand--up' : ''}`}
          aria-hidden="true"
          ref={iconCopyRef(arrowDown)}
        />
      </div>
    </>
  );

  const trackHover = (hover: boolean) => (event: PointerEvent) => {
    // A finger has no hover: its enter and leave only frame a touch.
    if (event.pointerType !== 'touch') setHovering(hover);
  };

  return (
    <div
      ref={place}
      className="thought-card"
      data-thought-id={item.id}
      onPointerEnter={trackHover(true)}
      onPointerLeave={trackHover(false)}
    >
      <BoardCard
        variant={BoardCardVariant[item.area]}
        title={item.title}
        notes={item.notes}
        hovering={hovering}
        dragging={dragging}
        releasing={releasing}
        expanded={expanded}
        onTap={() => setExpanded((value) => !value)}
        menu={menuButton}
        footer={footer}
        dragHandleProps={dragHandleProps}
      />
      <DragShield>
        {menu !== null && (
          <IonPopover
            key={menu.id}
            isOpen={menu.isOpen}
            event={menu.event}
            // Mounted with the popover, so Ionic measures the whole menu and keeps it on screen.
            keepContentsMounted
            reference="trigger"
            side="bottom"
            alignment="end"
            className="thought-card__popover"
            // Ionic marks the popover modal; a modal needs a role and a name to be announced as one.
            htmlAttributes={{ role: 'dialog', 'aria-label': l10n.actionsTitle }}
            onDidPresent={(event) => focusMenuItem(event.target as HTMLElement, 0)}
            onDidDismiss={() => {
              const closed = menu.id;
              setMenu((current) => (current?.id === closed ? null : current));
              // A newer showing, opened while this one faded, owns the choice.
              if (menuCount.current !== closed) return;
              const action = chosen.current;
              chosen.current = null;
              // After Ionic has given the focus back to the menu button, so a dialog opened now
              // returns it there when it closes, and the two never race for it.
              if (action !== null) window.setTimeout(() => void run(action).catch(noticeSaveFailure), 0);
            }}
          >
            <ThoughtMenu entries={entries} l10n={l10n} onChoose={choose} />
          </IonPopover>
        )}
        {editing !== null && (
          <ThoughtEditDialog
            key={editing.id}
            item={item}
            l10n={l10n}
            isOpen={editing.isOpen}
            onSave={saveDetails}
            onClose={() =>
              setEditing((current) => (current?.id === editing.id ? { ...current, isOpen: false } : current))
            }
            // The dialog's fields go with it once it has closed.
            onClosed={() => setEditing((current) => (current?.id === editing.id ? null : current))}
          />
        )}
        {sharedPrompt === null && local.prompt}
      </DragShield>
    </div>
  );
}

/** Reads the controller from the store at the moment of use, as every write should. */
function useControllerReader(): () => ConcernBoardController {
  const store = useStore();
  return useCallback(() => store.get(concernBoardControllerProvider), [store]);
}

function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The card's old place, with the menu button that had the focus, goes away after a move: give
 * the focus to the card in its new column once it is drawn, unless the person has moved on.
 */
function focusCardWhenShown(itemId: string, oldPlace: HTMLElement | null, framesLeft = 60) {
  const active = document.activeElement;
  const focusLost = active === null || active === document.body;
  const focusInOldPlace = oldPlace !== null && oldPlace.isConnected && oldPlace.contains(active);
  if (!focusLost && !focusInOldPlace) return;
  const newPlace = [
    ...document.querySelectorAll<HTMLElement>(`.thought-card[data-thought-id="${CSS.escape(itemId)}"]`),
  ].find((place) => place !== oldPlace);
  const title = newPlace?.querySelector<HTMLElement>('.board-card__title');
  if (title) title.focus();
  else if (framesLeft > 0) requestAnimationFrame(() => focusCardWhenShown(itemId, oldPlace, framesLeft - 1));
}

function focusMenuItem(root: HTMLElement, index: number) {
  const items = [...root.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  if (items.length === 0) return;
  items[(index + items.length) % items.length]!.focus();
}

/** The menu's entries as menu items: arrows, Home and End move between them, Enter or Space choose. */
function ThoughtMenu({
  entries,
  l10n,
  onChoose,
}: {
  readonly entries: readonly ThoughtAction[];
  readonly l10n: AppLocalizations;
  readonly onChoose: (action: ThoughtAction) => void;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const menu = event.currentTarget;
    const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const moves: Record<string, number> = {
      ArrowDown: at + 1,
      ArrowUp: at - 1,
      Home: 0,
      End: items.length - 1,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    focusMenuItem(menu, next);
  };
  return (
    <div role="menu" aria-label={l10n.actionsTitle} className="thought-card__menu" onKeyDown={onKeyDown}>
      {entries.map((action) => {
        const label = thoughtActionLabel(action, l10n);
        return (
          <button
            key={label}
            type="button"
            role="menuitem"
            className="thought-card__menu-item"
            onClick={() => onChoose(action)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** "Edit card": the title and the notes, each in a field of its own text, prefilled. */
function ThoughtEditDialog({
  item,
  l10n,
  isOpen,
  onSave,
  onClose,
  onClosed,
}: {
  readonly item: ThoughtItem;
  readonly l10n: AppLocalizations;
  readonly isOpen: boolean;
  /** Stores the details; a failure keeps the dialog open with what was typed. */
  readonly onSave: (input: ThoughtDetailsInput) => Promise<void>;
  readonly onClose: () => void;
  readonly onClosed: () => void;
}) {
  const title = useTypedText(item.title);
  const notes = useTypedText(item.notes);
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState<SaveFailureKind | null>(null);
  const closing = useRef(false);
  // A second tap can come before the redraw that disables Save: the ref sees it, the state would not.
  const busy = useRef(false);
  const titleField = useRef<HTMLIonInputElement>(null);
  const notesField = useRef<HTMLIonTextareaElement>(null);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    onClose();
  };
  const save = async () => {
    if (closing.current || busy.current) return;
    // A blank title changes nothing: the dialog just closes.
    const typed = { title: title.typed(), notes: notes.typed() };
    if (unicodeTrim(typed.title).length === 0) return close();
    busy.current = true;
    setSaving(true);
    setSaveFailed(null);
    try {
      await onSave(typed);
    } catch (error) {
      // Closing would throw away what the person typed: keep it, and say so calmly, with the cause.
      const kind = await probableSaveFailureKind(error);
      busy.current = false;
      setSaving(false);
      setSaveFailed(kind);
      return;
    }
    close();
  };
  return (
    <IonModal
      isOpen={isOpen}
      className="board-dialog"
      aria-label={l10n.editCardTitle}
      data-testid="edit-card-dialog"
      onDidPresent={() => void titleField.current?.setFocus()}
      onWillDismiss={close}
      onDidDismiss={onClosed}
    >
      <div className="board-dialog__body">
        <h2 className="board-dialog__title">{l10n.editCardTitle}</h2>
        <IonInput
          ref={titleField}
          label={l10n.thoughtFieldLabel}
          labelPlacement="floating"
          fill="outline"
          dir="auto"
          enterkeyhint="next"
          autocapitalize="sentences"
          value={title.value}
          onIonInput={title.onIonInput}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            void notesField.current?.setFocus();
          }}
        />
        <IonTextarea
          ref={notesField}
          className="thought-card__notes-field"
          label={l10n.notesFieldLabel}
          labelPlacement="floating"
          fill="outline"
          dir="auto"
          rows={2}
          autoGrow
          autocapitalize="sentences"
          value={notes.value}
          onIonInput={notes.onIonInput}
        />
        {saveFailed !== null && (
          <p className="board-dialog__error" role="alert">
            {saveFailed === 'storageFull' ? l10n.saveFailedStorageFull : l10n.saveCardFailed}
          </p>
        )}
        <div className="board-dialog__actions">
          <IonButton fill="clear" onClick={close}>
            {l10n.cancelButton}
          </IonButton>
          <IonButton fill="solid" disabled={saving} onClick={() => void save()}>
            {l10n.saveButton}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
