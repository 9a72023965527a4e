/*
 * Lays out the about page as a column of cards and carries out its actions: deleting the local
 * data, copying debug details, writing feedback, opening the donation link and choosing a
 * language. The main component takes its texts, navigation and controller from hooks, and passes
 * wording and markup down to small helpers. Actions that wait for something check afterwards that
 * the screen is still shown before they display a message or navigate. The language field works
 * apart from them, reading and writing the locale state directly, and a change there comes back to
 * the screen as new texts.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonCard } from '#/core/presentation/ionic/card';
import { IonIcon } from '#/core/presentation/ionic/icon';
import { IonHeader, IonToolbar } from '#/core/presentation/ionic/app-bar';
import { AppBarTitle } from '#/core/presentation/app-bar-title';
import { ScreenSlot } from '#/core/presentation/screen-slots';
import { useAtom, useAtomValue } from 'jotai';
import { copyOutline, mailOutline, trashOutline } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { localeControllerProvider, useL10n } from '#/core/localization';
import { useSaveFailureNotice } from '#/core/presentation/save-failure-notice';
import { writeClipboardText } from '#/core/platform/clipboard';
import { openExternalLink } from '#/core/platform/external-link';
import { AppBarBackButton } from '#/core/presentation/app-bar-back-button';
import { presentConfirm, presentToast } from '#/core/presentation/overlays';
import { useStillShown } from '#/core/presentation/use-still-shown';
import { useAppNavigation } from '#/core/routing/use-app-navigation';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { concernBoardControllerProvider } from '../providers';
import { aboutBuildSettingsFrom } from './about/app-facts';
import { currentPlatformName } from './about/current-platform';
import { debugInfoText } from './about/debug-info';
import { feedbackMailUri } from './about/feedback-mail';
import { YourDataCard } from './about/your-data-card';
// A file of its own: the content security policy admits no data: images.
import logoFullUrl from './about/logo-full.svg?no-inline';
import './review-dialogs.css';
import './about-screen.css';

/**
 * Computed once when the module loads, since the environment values are fixed for a build and
 * cannot change between renders.
 */
const buildSettings = aboutBuildSettingsFrom(import.meta.env);

/** The language list: "system" follows the device; the names are fixed, each in its own language. */
const languageEntries: ReadonlyArray<{
  /**
   * "system" is a marker used only inside the drop-down: the language field turns it into null
   * before saving. The other values are passed on unchanged as language codes.
   */
  value: string;
  /**
   * A function rather than a string, because the "system" entry has to be worded in the language
   * currently on screen.
   */
  name: (l10n: AppLocalizations) => string;
  /**
   * Marks the language of the option's text, so that a screen reader can pronounce it properly. It
   * is left out for "system", whose name is in the page's own language.
   */
  lang?: string;
}> = [
  { value: 'system', name: (l10n) => l10n.systemDefaultLanguage },
  { value: 'en', name: () => 'English', lang: 'en' },
  { value: 'fr', name: () => 'Français', lang: 'fr' },
  { value: 'es', name: () => 'Español', lang: 'es' },
  { value: 'ar', name: () => 'العربية', lang: 'ar' },
];

/** The exercise in four steps, the privacy promise, settings, feedback and the deletion of all data. */
export function AboutScreen() {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const controller = useAtomValue(concernBoardControllerProvider);
  // Called after an await, not before: the user may have left the page while the work was running.
  const stillShown = useStillShown();
  const noticeSaveFailure = useSaveFailureNotice();
  // Messages stay for 3000 ms. Nothing waits for the toast, so its promise is dropped on purpose.
  const showMessage = (message: string) => void presentToast({ message, duration: 3000 });

  // Cancel, back, Escape and a tap outside all answer no.
  const confirmDeleteAll = () =>
    presentConfirm({
      header: l10n.deleteAllDataConfirmTitle,
      message: l10n.deleteAllDataConfirmBody,
      cssClass: 'orlune-confirm-alert',
      buttons: [
        { text: l10n.cancelButton, role: 'cancel' },
        {
          text: l10n.deleteButton,
          role: 'confirm',
          cssClass: 'orlune-alert-button-filled orlune-alert-button-destructive',
        },
      ],
    });

  // Asks first, deletes second and navigates last. A refusal ends it before anything is touched,
  // and a failed deletion ends it before the navigation, so the user stays on the page where the
  // data still exists.
  const _deleteAllLocalData = async () => {
    if (!(await confirmDeleteAll())) return;
    try {
      await controller.deleteAllLocalData();
    } catch (error) {
      // If the user has already left, the failure is not announced over another page. The return
      // below applies either way, so a failure never leads to the home page.
      if (stillShown()) noticeSaveFailure(error, l10n.deleteAllDataFailed);
      return;
    }
    // Going home replaces the stack instead of adding to it: home, about becomes just home, so
    // Back does not return here. A user who has moved on in the meantime is left where they are.
    if (stillShown()) navigation.go('home');
  };

  const _copyDebugInfo = async () => {
    // The text is put together before the clipboard is asked, so its time is that of the click.
    // Its locale is the language on screen, which can differ from the device's.
    const text = debugInfoText({
      platform: currentPlatformName(),
      languageTag: l10n.languageCode,
      now: new Date(),
    });
    try {
      await writeClipboardText(text);
    } catch {
      // A refused clipboard shows nothing; claiming "copied" would be untrue.
      return;
    }
    // Reached only when the write succeeded, because the catch above returns.
    if (stillShown()) showMessage(l10n.debugInfoCopied);
  };

  // The mail link is built anew on each press from the address in the build settings.
  const _sendFeedback = () => openExternalLink(feedbackMailUri(buildSettings.feedbackEmail));
  // The button that calls this is rendered only when the settings allow donations.
  const _openDonationUrl = () => openExternalLink(buildSettings.donationUrl);

  // The three action buttons stand in one card in the order feedback, copy, delete, and their
  // block layout gives them equal widths; the tests check both. Parts supplied through the slot
  // get the same card frame as the built-in blocks. The logo has an empty alternative text because
  // the name follows it as a heading.
  return (
    <IonPage data-testid="screen-about">
      <IonHeader>
        <IonToolbar>
          <AppBarBackButton label={l10n.backButton} onPress={() => navigation.backOr('home')} />
          <AppBarTitle>{l10n.aboutTitle}</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="about-column">
          <_AboutCard className="about-header">
            <img className="about-logo" src={logoFullUrl} alt="" />
            <h1 className="about-name text-headline-small">Orlune</h1>
            <p className="text-title-medium">{l10n.aboutSubtitle}</p>
            <p className="about-muted text-body-medium">{l10n.versionLabel}</p>
            <p className="about-muted text-body-medium">{l10n.buildLabel}</p>
            <p className="about-muted text-body-medium">{l10n.storageLabel}</p>
            <p className="about-muted text-body-medium">{l10n.permissionsLabel}</p>
          </_AboutCard>

          <_AboutCard>
            <p className="about-privacy">{l10n.privacyNote}</p>
          </_AboutCard>

          <_AboutCard>
            <h2 className="about-heading text-title-medium">{l10n.howItWorksTitle}</h2>
            <ol className="about-steps">
              <_ExerciseStep number={1} text={l10n.captureMentalSpace} />
              <_ExerciseStep number={2} text={l10n.stepSort} />
              <_ExerciseStep number={3} text={l10n.stepRelease} />
              <_ExerciseStep number={4} text={l10n.stepChooseAction} />
            </ol>
          </_AboutCard>

          <_AboutCard>
            <p className="text-body-medium">{l10n.supportNote}</p>
            {buildSettings.showDonate && (
              <IonButton className="about-donate" fill="solid" onClick={_openDonationUrl}>
                {l10n.donateButton}
              </IonButton>
            )}
          </_AboutCard>

          <ScreenSlot name="about.cards" frame={(part) => <_AboutCard>{part}</_AboutCard>} />
          <YourDataCard />

          <_AboutCard className="about-actions">
            <IonButton expand="block" fill="solid" onClick={_sendFeedback}>
              <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
              {l10n.sendFeedbackButton}
            </IonButton>
            <IonButton expand="block" fill="outline" onClick={() => void _copyDebugInfo()}>
              <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
              {l10n.copyDebugInfoButton}
            </IonButton>
            <IonButton
              expand="block"
              fill="outline"
              className="orlune-destructive"
              onClick={() => void _deleteAllLocalData()}
            >
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              {l10n.deleteAllDataButton}
            </IonButton>
          </_AboutCard>

          <_AboutCard>
            <LanguageField />
          </_AboutCard>

          <p className="about-closing about-muted text-body-medium">{l10n.tagline}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The language drop-down; a choice the store refuses leaves the language as it was. */
function LanguageField() {
  const l10n = useL10n();
  // Ties the label to the drop-down with an id unique to this instance, which gives the control
  // its accessible name.
  const id = useId();
  // The choice is null until the user picks a language, and the drop-down then shows the "system"
  // entry.
  const [choice, setLocale] = useAtom(localeControllerProvider);
  return (
    <div className="about-language">
      <label htmlFor={id} className="about-language-label text-body-medium">
        {l10n.languageLabel}
      </label>
      <select
        id={id}
        className="about-language-select"
        value={choice ?? 'system'}
        onChange={(event) => {
          const value = event.target.value;
          // Picking "fr" passes "fr" on, while "system" passes null to clear the choice. The catch
          // keeps a failed save from becoming an unhandled rejection. Nothing has to be undone
          // here: the drop-down displays the shared choice, so it falls back to the previous entry
          // when that has not changed.
          setLocale(value === 'system' ? null : value).catch(() => undefined);
        }}
      >
        {languageEntries.map((entry) => (
          <option key={entry.value} value={entry.value} lang={entry.lang}>
            {entry.name(l10n)}
          </option>
        ))}
      </select>
    </div>
  );
}

/** A rounded card around one block of the page. */
function _AboutCard({ className, children }: { readonly className?: string; readonly children: ReactNode }) {
  // The extra class is added with its own leading space, so "about-header" gives "about-card
  // about-header" and no class gives plain "about-card".
  return <IonCard className={`about-card${className ? ` ${className}` : ''}`}>{children}</IonCard>;
}

/** One numbered step: the number in a small violet badge, the text wrapping beside it. */
function _ExerciseStep({ number, text }: { readonly number: number; readonly text: string }) {
  // The caller supplies the number; it is not counted here, so inserting a step means renumbering
  // those after it. The badge is hidden from assistive technology, which gets the position from
  // the ordered list around it.
  return (
    <li className="about-step">
      <span className="about-step-badge text-label-large" aria-hidden="true">
        {number}
      </span>
      <span className="text-body-medium">{text}</span>
    </li>
  );
}
