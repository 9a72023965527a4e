import type { SupportedLanguageCode } from './locale-language';

/** Loads the catalogue for a locale; the localization scope asks it for every language change. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: string | Intl.Locale): boolean;
  /** Already complete: the catalogue is usable in the same render. */
  load(locale: string | Intl.Locale): T;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/**
 * The message catalogue of one language. Each language class overrides every message with a
 * constant text; the counted messages pick their plural form by `languageCode`.
 */
export abstract class AppLocalizations {
  /** The languages the app can show, by language code alone: "ar", "en", "es", "fr". */
  static readonly supportedLocales: readonly SupportedLanguageCode[] = ['ar', 'en', 'es', 'fr'];

  /** Installed by app-localizations.ts, the module that knows the four language classes. */
  declare static readonly delegate: LocalizationsDelegate<AppLocalizations>;

  abstract readonly languageCode: SupportedLanguageCode;

  abstract readonly tagline: string;
  abstract readonly aboutAppButton: string;
  abstract readonly loadingSessionButton: string;
  abstract readonly resumeSessionButton: string;
  abstract readonly startSessionButton: string;
  abstract readonly viewPastSessionsButton: string;
  abstract readonly brainDumpInstructions: string;
  abstract readonly brainDumpTitle: string;
  abstract readonly continueButton: string;
  abstract readonly continueToBoardButton: string;
  abstract readonly nameSessionTitle: string;
  abstract readonly oneThoughtPerLine: string;
  abstract readonly sessionTitleFieldLabel: string;
  abstract readonly skipButton: string;
  abstract readonly thoughtsFieldLabel: string;
  abstract readonly untitledSession: string;
  abstract readonly addButton: string;
  abstract readonly areaConcern: string;
  abstract readonly areaControl: string;
  abstract readonly areaInfluence: string;
  abstract readonly boardTitle: string;
  abstract readonly captureMentalSpace: string;
  abstract readonly controlColumnEmpty: string;
  abstract readonly finishSessionButton: string;
  abstract readonly influenceColumnEmpty: string;
  abstract readonly loadBoardErrorPrefix: string;
  abstract readonly loadSessionError: string;
  abstract readonly noReleasedCards: string;
  abstract readonly releaseZoneLabel: string;
  abstract readonly releasedCardsTitle: string;
  abstract readonly releasedLabel: string;
  abstract readonly restoreButton: string;
  abstract readonly sessionFallbackTitle: string;
  abstract readonly sessionSummaryTitle: string;
  abstract readonly actionTextFieldLabel: string;
  abstract readonly areaConcernSubtitle: string;
  abstract readonly areaControlSubtitle: string;
  abstract readonly areaInfluenceSubtitle: string;
  abstract readonly nextActionQuestion: string;
  abstract readonly saveActionButton: string;
  abstract readonly timingLater: string;
  abstract readonly timingNoDate: string;
  abstract readonly timingThisWeek: string;
  abstract readonly timingToday: string;
  abstract readonly actionsTitle: string;
  abstract readonly addNextActionMenuItem: string;
  abstract readonly cancelButton: string;
  abstract readonly deleteButton: string;
  abstract readonly dueLaterLower: string;
  abstract readonly dueThisWeekLower: string;
  abstract readonly dueTodayLower: string;
  abstract readonly editCardTitle: string;
  abstract readonly editMenuItem: string;
  abstract readonly moveToPrefix: string;
  abstract readonly nextActionPrefix: string;
  abstract readonly notesFieldLabel: string;
  abstract readonly saveButton: string;
  abstract readonly thoughtFieldLabel: string;
  abstract readonly releaseMenuItem: string;
  abstract readonly dragHandleLabel: string;
  abstract readonly saveCardFailed: string;
  abstract readonly dragPickedUpPrefix: string;
  abstract readonly dragOverPrefix: string;
  abstract readonly dragNoTarget: string;
  abstract readonly dragDroppedOnPrefix: string;
  abstract readonly dragDroppedNowhere: string;
  abstract readonly dragCancelled: string;
  abstract readonly dragInstructions: string;
  abstract readonly enterThoughtError: string;
  abstract readonly newThoughtTitle: string;
  abstract readonly canInfluenceLabel: string;
  abstract readonly extractedActionsTitle: string;
  abstract readonly feelingClearer: string;
  abstract readonly feelingLighter: string;
  abstract readonly feelingSame: string;
  abstract readonly feelingStillOverwhelmed: string;
  abstract readonly howDoYouFeelNow: string;
  abstract readonly loadSummaryErrorPrefix: string;
  abstract readonly noneLabel: string;
  abstract readonly stillConcernLabel: string;
  abstract readonly summaryIntro: string;
  abstract readonly completedLabel: string;
  abstract readonly deleteSessionConfirmBody: string;
  abstract readonly deleteSessionConfirmTitle: string;
  abstract readonly deleteSessionFailed: string;
  abstract readonly draftLabel: string;
  abstract readonly historyTitle: string;
  abstract readonly loadingLabel: string;
  abstract readonly noSessionsYet: string;
  abstract readonly checkInPrefix: string;
  abstract readonly directControlLabel: string;
  abstract readonly duplicateSessionButton: string;
  abstract readonly loadSessionDetailsError: string;
  abstract readonly renameButton: string;
  abstract readonly renameSessionTitle: string;
  abstract readonly sessionDetailsTitle: string;
  abstract readonly noActionsYet: string;
  abstract readonly openFilter: string;
  abstract readonly aboutSubtitle: string;
  abstract readonly aboutTitle: string;
  abstract readonly buildLabel: string;
  abstract readonly copyDebugInfoButton: string;
  abstract readonly debugInfoCopied: string;
  abstract readonly deleteAllDataButton: string;
  abstract readonly deleteAllDataConfirmBody: string;
  abstract readonly deleteAllDataConfirmTitle: string;
  abstract readonly deleteAllDataFailed: string;
  abstract readonly donateButton: string;
  abstract readonly howItWorksTitle: string;
  abstract readonly languageLabel: string;
  abstract readonly permissionsLabel: string;
  abstract readonly privacyNote: string;
  abstract readonly sendFeedbackButton: string;
  abstract readonly stepChooseAction: string;
  abstract readonly stepRelease: string;
  abstract readonly stepSort: string;
  abstract readonly storageLabel: string;
  abstract readonly supportNote: string;
  abstract readonly systemDefaultLanguage: string;
  abstract readonly versionLabel: string;
  /** Home: the way to the actions dashboard. */
  abstract readonly nextActionsButton: string;
  /** Dashboard: the name of an action's tick box, followed by the action's title. */
  abstract readonly actionDonePrefix: string;
  /** Dashboard: a tick that could not be stored. */
  abstract readonly actionUpdateFailed: string;
  abstract readonly yourDataTitle: string;
  abstract readonly yourDataNote: string;
  abstract readonly exportBackupButton: string;
  abstract readonly restoreBackupButton: string;
  abstract readonly undoRestoreButton: string;
  abstract readonly undoRestoreNote: string;
  abstract readonly backupSavedPrefix: string;
  abstract readonly exportBackupFailed: string;
  abstract readonly restoreBackupConfirmTitle: string;
  abstract readonly backupContentsPrefix: string;
  abstract readonly restoreBackupConfirmBody: string;
  abstract readonly restoreBackupConfirmButton: string;
  abstract readonly backupRestored: string;
  abstract readonly restoreBackupFailed: string;
  abstract readonly restoreUndone: string;
  abstract readonly undoRestoreFailed: string;
  abstract readonly backupFileEmpty: string;
  abstract readonly backupFileTooLarge: string;
  abstract readonly backupFileNotSqlite: string;
  abstract readonly backupFileTruncated: string;
  abstract readonly backupFileCorrupt: string;
  abstract readonly backupFileWalJournal: string;
  abstract readonly backupFileNotOrlune: string;
  abstract readonly backupFileNewerVersion: string;
  abstract readonly backupFileUnreadableRows: string;
  abstract readonly backupFileUnreadable: string;
  abstract readonly backupWorkingLabel: string;
  /** The name of an app bar's back arrow. */
  abstract readonly backButton: string;

  /** The number of thoughts of a session. */
  abstract thoughtCount(count: number): string;
  /** The number of next actions attached to one thought. */
  abstract actionsCount(count: number): string;
  /** The number of next actions of a session. */
  abstract nextActionCount(count: number): string;
  /** The number of sessions a backup file holds. */
  abstract sessionCount(count: number): string;
  /** "N sessions, N thoughts, N next actions": what a backup file holds. */
  abstract backupContents(sessions: number, thoughts: number, nextActions: number): string;

  // Failures said plainly: data that cannot open, another window, recovered thoughts.
  /** The title shown for the finished session that holds thoughts whose own session was missing. */
  abstract readonly recoveredThoughtsTitle: string;
  abstract readonly databaseOpenFailed: string;
  abstract readonly tryAgainButton: string;
  abstract readonly noPrivateStorage: string;
  abstract readonly openInAnotherWindow: string;
  abstract readonly useHereButton: string;
  // Worry time: parked worries, the daily worry time and the reminder of today's next actions.
  abstract readonly parkWorryFieldLabel: string;
  abstract readonly parkWorryButton: string;
  abstract readonly parkWorryEmpty: string;
  abstract readonly parkWorryTooLong: string;
  abstract readonly parkedWorriesListLabel: string;
  abstract readonly parkedWorryFieldLabel: string;
  abstract readonly editWorryButton: string;
  abstract readonly removeWorryButton: string;
  abstract readonly worryRemovedMessage: string;
  abstract readonly undoButton: string;
  abstract readonly startWorryTimeButton: string;
  abstract readonly worryTimeCardTitle: string;
  abstract readonly worryTimeCardIntro: string;
  abstract readonly worryTimeSwitchLabel: string;
  abstract readonly worryTimeTimeLabel: string;
  abstract readonly worryTimeLengthLabel: string;
  abstract readonly actionsReminderSwitchLabel: string;
  abstract readonly actionsReminderTimeLabel: string;
  abstract readonly timeFieldInvalid: string;
  abstract readonly remindersWebNote: string;
  abstract readonly remindersAndroidNote: string;
  abstract readonly remindersRefusedNote: string;
  abstract readonly remindersRefusedWebNote: string;
  abstract readonly remindersUnavailableNote: string;
  abstract readonly worryTimeNotificationTitle: string;
  abstract readonly worryTimeNotificationNothingParked: string;
  /** "N worries parked", on home and in the worry time notification. */
  abstract worriesParked(count: number): string;
  /** "N minutes left" of the worry time in progress. */
  abstract worryTimeMinutesLeft(count: number): string;
  /** "N minutes": a length of the worry time. */
  abstract minutesLength(count: number): string;
  /** "N next actions for today", on home and in the morning notification. */
  abstract nextActionsForToday(count: number): string;
  // A screen whose code could not be loaded
  /** The heading shown where a screen's code failed to load. */
  abstract readonly screenLoadFailedTitle: string;
  /** What that means for the person's data, and what to do. */
  abstract readonly screenLoadFailedBody: string;
  /** Loads the app afresh. */
  abstract readonly reloadButton: string;
  // Sharing, export and history search
  abstract readonly searchThoughtsLabel: string;
  abstract readonly clearSearchButton: string;
  abstract readonly noSearchMatches: string;
  abstract readonly searchFailed: string;
  abstract readonly searchHitThoughtPrefix: string;
  abstract readonly searchHitNotePrefix: string;
  abstract readonly searchHitActionPrefix: string;
  abstract readonly shareButton: string;
  abstract readonly copiedMessage: string;
  abstract readonly shareFailed: string;
  abstract readonly exportReportButton: string;
  abstract readonly exportCsvButton: string;
  abstract readonly exportPeriodTitle: string;
  abstract readonly periodLast7Days: string;
  abstract readonly periodLast30Days: string;
  abstract readonly periodAllSessions: string;
  abstract readonly exportNothingInPeriod: string;
  abstract readonly exportFailed: string;
  abstract readonly fileSavedPrefix: string;
  abstract readonly reportTitle: string;
  abstract readonly reportPeriodPrefix: string;
  abstract readonly reportMadeOnPrefix: string;
  abstract readonly reportOverviewTitle: string;
  abstract readonly reportEndingsTitle: string;
  abstract readonly reportFinishedNoCheckIn: string;
  abstract readonly reportStillOpen: string;
  abstract readonly sharedNotePrefix: string;
  abstract readonly sharedActionDone: string;
  abstract readonly csvDateHeader: string;
  abstract readonly csvSessionHeader: string;
  abstract readonly csvTypeHeader: string;
  abstract readonly csvAreaHeader: string;
  abstract readonly csvReleasedHeader: string;
  abstract readonly csvTextHeader: string;
  abstract readonly csvNotesHeader: string;
  abstract readonly csvDueHeader: string;
  abstract readonly csvDoneHeader: string;
  abstract readonly csvThoughtType: string;
  abstract readonly csvActionType: string;
  abstract readonly csvYes: string;
  // Looking back and insights
  abstract readonly lookBackQuestion: string;
  abstract readonly lookBackNoteLabel: string;
  abstract readonly lookBackNotNowButton: string;
  abstract readonly lookBackChangeButton: string;
  abstract readonly lookBackClearButton: string;
  abstract readonly insightsButton: string;
  abstract readonly insightsTitle: string;
  abstract readonly insightsPeriodLabel: string;
  abstract readonly insightsLast30Days: string;
  abstract readonly insightsLast90Days: string;
  abstract readonly insightsAllTime: string;
  abstract readonly insightsFeelingsTitle: string;
  abstract readonly insightsFeelingsNote: string;
  abstract readonly insightsDatesHeader: string;
  abstract readonly insightsEmpty: string;
  abstract readonly insightsPeriodEmpty: string;
  abstract readonly insightsOutcomesTitle: string;
  abstract readonly insightsNoLookBacks: string;
  abstract readonly insightsThoughtsTitle: string;
  abstract readonly insightsNoThoughts: string;
  abstract readonly insightsLoadError: string;
  /** The line on home that offers to look back on a finished session, by its title. */
  abstract lookBackOn(title: string): string;
  /** "Of N worries you looked back on, M turned out better than you feared." */
  abstract lookedBackBetter(lookedBack: number, better: number): string;
  /** How many of the period's next actions were ticked off. */
  abstract actionsTickedOff(done: number, total: number): string;
  // Privacy lock: the lock screen, its About card and password-protected backups.
  abstract readonly lockScreenTitle: string;
  abstract readonly pinFieldLabel: string;
  abstract readonly unlockButton: string;
  abstract readonly useScreenLockButton: string;
  abstract readonly wrongPin: string;
  abstract readonly pinWaitPrefix: string;
  abstract readonly screenLockNotPassed: string;
  abstract readonly forgotPinButton: string;
  abstract readonly cannotUnlockButton: string;
  abstract readonly forgotPinBody: string;
  abstract readonly closeButton: string;
  abstract readonly unlockPromptReason: string;
  abstract readonly privacyLockTitle: string;
  abstract readonly lockSwitchLabel: string;
  abstract readonly lockMethodPin: string;
  abstract readonly lockMethodPasskey: string;
  abstract readonly lockMethodDevice: string;
  abstract readonly lockAfterLabel: string;
  abstract readonly lockAfterImmediately: string;
  abstract readonly lockAfterOneMinute: string;
  abstract readonly lockAfterFiveMinutes: string;
  abstract readonly lockAfterFifteenMinutes: string;
  abstract readonly lockAfterNote: string;
  abstract readonly hideInRecentsLabel: string;
  abstract readonly hideInRecentsNote: string;
  abstract readonly privacyLockHonestNote: string;
  abstract readonly choosePinTitle: string;
  abstract readonly enterPinAgainTitle: string;
  abstract readonly pinRulesHint: string;
  abstract readonly pinNotDigits: string;
  abstract readonly pinTooShort: string;
  abstract readonly pinTooLong: string;
  abstract readonly pinsDiffer: string;
  abstract readonly nextButton: string;
  abstract readonly turnOnButton: string;
  abstract readonly usePinInsteadButton: string;
  abstract readonly passkeySetupTitle: string;
  abstract readonly passkeySetupBody: string;
  abstract readonly lockSetupFailed: string;
  abstract readonly turnOffLockTitle: string;
  abstract readonly protectWithPasswordLabel: string;
  abstract readonly plainBackupNote: string;
  abstract readonly protectedBackupNote: string;
  abstract readonly backupPasswordLabel: string;
  abstract readonly backupPasswordAgainLabel: string;
  abstract readonly backupPasswordEmpty: string;
  abstract readonly backupPasswordsDiffer: string;
  abstract readonly exportButton: string;
  abstract readonly restorePasswordTitle: string;
  abstract readonly openButton: string;
  abstract readonly backupWrongPassword: string;
  abstract readonly backupNewerEncryption: string;
  abstract readonly backupPasswordNeeded: string;
  // A change that could not be saved
  /** A write failed because the device's storage is full. */
  abstract readonly saveFailedStorageFull: string;
  /** A write failed for another reason. */
  abstract readonly saveFailedTryAgain: string;

  // Looking back on a session: its three outcomes, and the prefix the chosen one follows
  abstract readonly lookBackOutcomeBetter: string;
  abstract readonly lookBackOutcomeAsFeared: string;
  abstract readonly lookBackOutcomeWorse: string;
  abstract readonly lookBackTurnedOutPrefix: string;
  // Worry time: a refused notification permission, and the way to the phone's settings
  abstract readonly remindersOpenSettingsButton: string;
  abstract readonly remindersOpenSettingsFailed: string;

  // Texts of another language that could not be loaded: the app stays in this one
  abstract readonly languageLoadFailed: string;
}
