import { IonButton } from '@ionic/react';
import { IonIcon } from '#/core/presentation/ionic/icon';
import { IonInput } from '#/core/presentation/ionic/text-fields';
import { chevronDownOutline, chevronUpOutline, closeOutline, createOutline } from 'ionicons/icons';
import { useAtomValue, useStore, type createStore } from 'jotai';
import { useId, useRef, useState, type FormEvent } from 'react';
import { useL10n } from '#/core/localization';
import { presentToast } from '#/core/presentation/overlays';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { useTypedText } from '#/core/presentation/use-typed-text';
import type { ScreenSlotProps } from '#/core/presentation/screen-slots';
import { readCurrentValue } from '#/core/providers/stream-atom';
import { VirtualRows } from '#/core/presentation/virtual-rows';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { allActionsProvider } from '#/features/concern-board/presentation/providers';
import type { ParkedWorry, WorryTextCheck } from '../domain/parked-worry';
import { currentSlot, minutesLeft } from '../domain/occurrences';
import { parkedWorriesProvider, worryTimeControllerProvider } from './providers';
import { openTodayActions, todayActionCount } from './today-actions';
import { useNow } from './use-now';
import { useWorryTimeSettings } from './use-worry-time-settings';
import './worry-time-home.css';

/**
 * What home's part reads first (the parked worries, the settings, and today's actions when their
 * reminder is on), read ahead so that home's first frame draws it; settles, never rejects.
 */
export function warmWorryTimeHome(store: ReturnType<typeof createStore>): Promise<unknown> {
  const settings = store.get(worryTimeControllerProvider).ensureSettingsLoaded();
  return Promise.allSettled([
    readCurrentValue(store, parkedWorriesProvider),
    settings.then((read) => (read.actionsReminderOn ? readCurrentValue(store, allActionsProvider) : null)),
  ]);
}

/**
 * Home, under the main button: the field that parks a worry for later, the parked ones, "Start
 * worry time" while it lasts, and today's next actions when their reminder is on.
 */
export function WorryTimeHome(_props: ScreenSlotProps) {
  const l10n = useL10n();
  const settings = useWorryTimeSettings();
  const now = useNow();
  const slot = settings?.worryTimeOn ? currentSlot(settings.worryTime, settings.lengthMinutes, now) : null;
  return (
    <div className="worry-home">
      <ParkField l10n={l10n} />
      <ParkedWorries l10n={l10n} />
      {slot && <WorryTimeNow l10n={l10n} minutes={minutesLeft(slot, now)} />}
      {settings?.actionsReminderOn && <TodayActionsLine l10n={l10n} now={now} />}
    </div>
  );
}

function refusal(l10n: AppLocalizations, check: WorryTextCheck): string | null {
  if (check.ok) return null;
  return check.reason === 'empty' ? l10n.parkWorryEmpty : l10n.parkWorryTooLong;
}

function ParkField({ l10n }: { l10n: AppLocalizations }) {
  const controller = useAtomValue(worryTimeControllerProvider);
  const notifySaveFailure = useSaveFailureNotice();
  const text = useTypedText('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A second Enter or tap before the redraw must not park the same line twice.
  const parking = useRef(false);

  const park = async (event: FormEvent) => {
    event.preventDefault();
    if (parking.current) return;
    parking.current = true;
    setBusy(true);
    const line = text.typed();
    try {
      const check = await controller.park(line);
      setProblem(refusal(l10n, check));
      // Whatever was typed while the line was being parked stays in the field.
      if (check.ok && text.typed() === line) text.set('');
    } catch (error) {
      // The line stays in the field to park again.
      notifySaveFailure(error);
    } finally {
      parking.current = false;
      setBusy(false);
    }
  };

  return (
    <form className="worry-home__park" onSubmit={(event) => void park(event)}>
      <IonInput
        className={`worry-home__park-field${problem ? ' ion-invalid ion-touched' : ''}`}
        label={l10n.parkWorryFieldLabel}
        labelPlacement="floating"
        fill="outline"
        dir="auto"
        enterkeyhint="done"
        autocapitalize="sentences"
        value={text.value}
        errorText={problem ?? undefined}
        onIonInput={(event) => {
          text.onIonInput(event);
          if (problem) setProblem(null);
        }}
      />
      <IonButton type="submit" fill="outline" className="worry-home__park-button" disabled={busy}>
        {l10n.parkWorryButton}
      </IonButton>
    </form>
  );
}

const estimatedRowHeight = 56;
const worryKey = (worry: ParkedWorry) => worry.id;

function ParkedWorries({ l10n }: { l10n: AppLocalizations }) {
  const parked = useAtomValue(parkedWorriesProvider);
  const [open, setOpen] = useState(false);
  const listId = useId();
  if (parked.state !== 'data' || parked.data.length === 0) return null;
  const worries = parked.data;
  return (
    <div className="worry-home__parked">
      {/* A plain button: Ionic's copies aria-expanded to its inner button only once, when drawn. */}
      <button
        type="button"
        className="worry-home__parked-toggle text-label-large"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((wasOpen) => !wasOpen)}
      >
        <IonIcon icon={open ? chevronUpOutline : chevronDownOutline} aria-hidden="true" />
        {l10n.worriesParked(worries.length)}
      </button>
      {open && (
        <section id={listId} aria-label={l10n.parkedWorriesListLabel} className="worry-home__parked-list">
          <VirtualRows
            items={worries}
            itemKey={worryKey}
            estimatedRowHeight={estimatedRowHeight}
            paddingStart={0}
            paddingEnd={0}
            name="parked-worries"
            renderItem={(worry) => <ParkedWorryRow worry={worry} l10n={l10n} />}
          />
        </section>
      )}
    </div>
  );
}

function ParkedWorryRow({ worry, l10n }: { worry: ParkedWorry; l10n: AppLocalizations }) {
  const controller = useAtomValue(worryTimeControllerProvider);
  const notifySaveFailure = useSaveFailureNotice();
  const [editing, setEditing] = useState(false);
  const text = useTypedText('');
  const [problem, setProblem] = useState<string | null>(null);

  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (!editing) return;
    try {
      const check = await controller.edit(worry.id, text.typed());
      setProblem(refusal(l10n, check));
      if (check.ok) setEditing(false);
    } catch (error) {
      notifySaveFailure(error);
    }
  };

  const remove = async () => {
    try {
      await controller.remove(worry);
    } catch (error) {
      notifySaveFailure(error);
      return;
    }
    // The last message gives way to this one.
    void presentToast({
      message: l10n.worryRemovedMessage,
      duration: 6000,
      buttons: [
        {
          text: l10n.undoButton,
          role: 'undo',
          handler: () => void controller.restore(worry).catch(notifySaveFailure),
        },
      ],
    }).catch(() => undefined);
  };

  if (editing) {
    return (
      <form className="worry-home__row worry-home__row--editing" onSubmit={(event) => void save(event)}>
        <IonInput
          className={problem ? 'ion-invalid ion-touched' : undefined}
          label={l10n.parkedWorryFieldLabel}
          labelPlacement="floating"
          fill="outline"
          dir="auto"
          value={text.value}
          errorText={problem ?? undefined}
          onIonInput={text.onIonInput}
          onKeyDown={(event) => {
            if (event.key === 'Escape') setEditing(false);
          }}
        />
        <div className="worry-home__row-actions">
          <IonButton fill="clear" onClick={() => setEditing(false)}>
            {l10n.cancelButton}
          </IonButton>
          <IonButton type="submit" fill="solid">
            {l10n.saveButton}
          </IonButton>
        </div>
      </form>
    );
  }
  return (
    <div className="worry-home__row">
      <p className="worry-home__row-text text-body-medium" dir="auto">
        {worry.text}
      </p>
      {/* Plain buttons: a long list draws many of these, and Ionic's cost several times more each. */}
      <button
        type="button"
        className="worry-home__icon-button"
        aria-label={`${l10n.editWorryButton}: ${worry.text}`}
        onClick={() => {
          setProblem(null);
          text.set(worry.text);
          setEditing(true);
        }}
      >
        <IonIcon icon={createOutline} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="worry-home__icon-button"
        aria-label={`${l10n.removeWorryButton}: ${worry.text}`}
        onClick={() => void remove()}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function WorryTimeNow({ l10n, minutes }: { l10n: AppLocalizations; minutes: number }) {
  const controller = useAtomValue(worryTimeControllerProvider);
  const navigation = useAppNavigation();
  const notifySaveFailure = useSaveFailureNotice();
  return (
    <div className="worry-home__now">
      <IonButton
        expand="block"
        fill="outline"
        onClick={() =>
          void controller.startWorryTime({
            openBrainDump: () => navigation.go('brain-dump'),
            onUnparkFailed: notifySaveFailure,
          })
        }
      >
        {l10n.startWorryTimeButton}
      </IonButton>
      <p className="worry-home__quiet text-body-medium">{l10n.worryTimeMinutesLeft(minutes)}</p>
    </div>
  );
}

function TodayActionsLine({ l10n, now }: { l10n: AppLocalizations; now: Date }) {
  const actions = useAtomValue(allActionsProvider);
  const store = useStore();
  const navigation = useAppNavigation();
  if (actions.state !== 'data') return null;
  const count = todayActionCount(actions.data, now);
  if (count === 0) return null;
  return (
    <IonButton
      fill="clear"
      className="worry-home__quiet-link"
      onClick={() => openTodayActions(store, navigation, { fromHome: true })}
    >
      {l10n.nextActionsForToday(count)}
    </IonButton>
  );
}
