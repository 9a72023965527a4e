import { IonButton } from '@ionic/react';
import { IonInput } from '#/core/presentation/ionic/input';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { useAtomValue, useStore, type createStore } from 'jotai';
import { Suspense, useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { lazyWithPreload } from 'react-lazy-with-preload';
import { useL10n } from '#/core/localization';
import { iconMarkup } from '#/core/presentation/inline-icon';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { useTypedText } from '#/core/presentation/use-typed-text';
import { warmElements } from '#/core/presentation/warm-elements';
import type { ScreenSlotProps } from '#/core/presentation/screen-slots';
import { readCurrentValue } from '#/core/providers/stream-atom';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { allActionsProvider } from '#/features/concern-board/presentation/providers';
import { currentSlot, minutesLeft } from '../domain/occurrences';
import { refusal } from './park-refusal';
import { parkedWorriesProvider, registerWorryTimeReset, worryTimeControllerProvider } from './providers';
import { openTodayActions, todayActionCount } from './today-actions';
import { useNow } from './use-now';
import { useWorryTimeSettings } from './use-worry-time-settings';
import './worry-time-home.css';

/**
 * What home's part reads first (the parked worries, the settings, and today's actions when their
 * reminder is on), read ahead so that home's first frame draws it; settles, never rejects.
 */
export function warmWorryTimeHome(store: ReturnType<typeof createStore>): Promise<unknown> {
  // Its field is the heaviest element of home's first frame: drawn once ahead, out of sight.
  void warmElements(['ion-input']);
  registerWorryTimeReset(store);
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

// The open list (its rows, their fields, the virtual scroller) is code home's first frame does not
// need: it loads just after home has painted, before the count is likely tapped.
const ParkedWorriesList = lazyWithPreload(() =>
  import('./parked-worries-list').then((m) => ({ default: m.ParkedWorriesList })),
);

const chevronDownSvg = iconMarkup(chevronDownOutline);
const chevronUpSvg = iconMarkup(chevronUpOutline);

function ParkedWorries({ l10n }: { l10n: AppLocalizations }) {
  const parked = useAtomValue(parkedWorriesProvider);
  const [open, setOpen] = useState(false);
  const listId = useId();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void ParkedWorriesList.preload().catch(() => undefined), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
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
        onClick={() => {
          if (open) return setOpen(false);
          // Opened once its code is there: drawn under Suspense while loading, React would hold the
          // list back for 300 ms more. A code that failed to load says so from the list's place.
          void ParkedWorriesList.preload()
            .catch(() => undefined)
            .then(() => setOpen(true));
        }}
      >
        <span
          className="worry-home__chevron"
          aria-hidden="true"
          dangerouslySetInnerHTML={open ? chevronUpSvg : chevronDownSvg}
        />
        {l10n.worriesParked(worries.length)}
      </button>
      {open && (
        <section id={listId} aria-label={l10n.parkedWorriesListLabel} className="worry-home__parked-list">
          <Suspense fallback={null}>
            <ParkedWorriesList worries={worries} l10n={l10n} />
          </Suspense>
        </section>
      )}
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
