/*
 * Supplies the English wording of the app: fixed texts as read-only fields, and methods for
 * sentences that depend on a number or a title. The fields are plain strings, and those ending in
 * a colon and a space are openings for a value joined on afterwards. Methods that word a count
 * hand the number to countedMessage with the language code and a singular and a plural form, and
 * return the finished text. backupContents builds on three of those methods, while lookBackOn only
 * places a title in a sentence. Nothing is changed after construction, so calls can come in any
 * order.
 */
import { AppLocalizations } from './app-localizations-base';
import { countedMessage } from './plural';

/** English texts. */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The count methods pass this code to countedMessage, so it has to name the language their `one`
   * and `other` forms are written in. Like the other fields it is set only after the base class
   * constructor has finished, so that constructor cannot read the English value.
   */
  readonly languageCode = 'en';

  readonly tagline = "Focus on what's within your control.";
  readonly aboutAppButton = 'About Orlune';
  readonly loadingSessionButton = 'Loading Session';
  readonly resumeSessionButton = 'Resume Session';
  readonly startSessionButton = 'Start Session';
  readonly viewPastSessionsButton = 'View Past Sessions';
  /**
   * The promise that each line becomes a card describes how the entered text is split, so this
   * sentence and oneThoughtPerLine have to change together with that behaviour.
   */
  readonly brainDumpInstructions =
    'Write everything that is taking up space. Each line becomes a Concern card.';
  readonly brainDumpTitle = 'Brain Dump';
  readonly continueButton = 'Continue';
  readonly continueToBoardButton = 'Continue to Board';
  readonly nameSessionTitle = 'Name this session';
  readonly oneThoughtPerLine = 'One thought per line';
  readonly sessionTitleFieldLabel = 'Session title';
  readonly skipButton = 'Skip';
  readonly thoughtsFieldLabel = 'Thoughts';
  readonly untitledSession = 'Untitled Session';
  readonly addButton = 'Add';
  /**
   * The three area names are also written out inside longer texts, such as brainDumpInstructions,
   * boardTitle, stillConcernLabel and stepSort. Renaming an area here leaves those untouched, so
   * they need the same edit.
   */
  readonly areaConcern = 'Concern';
  readonly areaControl = 'Control';
  readonly areaInfluence = 'Influence';
  readonly boardTitle = 'Concern vs Influence';
  readonly captureMentalSpace = 'Capture what is taking up mental space.';
  readonly controlColumnEmpty = 'Move cards here when you know what you can do next.';
  readonly finishSessionButton = 'Finish Session';
  readonly influenceColumnEmpty = 'Move cards here when you can affect the outcome.';
  /**
   * The space after the colon belongs to the text. A prefix like this is joined directly to what
   * follows, and without the space the two would run together.
   */
  readonly loadBoardErrorPrefix = 'Unable to load board: ';
  readonly loadSessionError = 'Unable to load this session.';
  readonly noReleasedCards = 'No released cards.';
  readonly releaseZoneLabel = "Release What You Can't Control";
  readonly releasedCardsTitle = 'Released cards';
  readonly releasedLabel = 'Released';
  readonly restoreButton = 'Restore';
  readonly sessionFallbackTitle = 'Session';
  readonly sessionSummaryTitle = 'Session summary';
  readonly actionTextFieldLabel = 'Action text';
  readonly areaConcernSubtitle = 'Things affecting you';
  readonly areaControlSubtitle = 'Things you can directly act on';
  readonly areaInfluenceSubtitle = 'Things you can influence';
  readonly nextActionQuestion = 'What is one next action you can take?';
  readonly saveActionButton = 'Save Action';
  /**
   * These capitalised timings stand on their own as labels. dueLaterLower, dueThisWeekLower and
   * dueTodayLower hold the same times in lower case for use inside a phrase, so a change of
   * wording belongs in both sets; "No date" has no lower-case partner.
   */
  readonly timingLater = 'Later';
  readonly timingNoDate = 'No date';
  readonly timingThisWeek = 'This week';
  readonly timingToday = 'Today';
  readonly actionsTitle = 'Actions';
  readonly addNextActionMenuItem = 'Add next action';
  readonly cancelButton = 'Cancel';
  readonly deleteButton = 'Delete';
  readonly dueLaterLower = 'later';
  readonly dueThisWeekLower = 'this week';
  readonly dueTodayLower = 'today';
  readonly editCardTitle = 'Edit card';
  readonly editMenuItem = 'Edit';
  readonly moveToPrefix = 'Move to ';
  readonly nextActionPrefix = 'Next action: ';
  readonly notesFieldLabel = 'Notes';
  readonly saveButton = 'Save';
  readonly thoughtFieldLabel = 'Thought';
  readonly releaseMenuItem = 'Release';
  readonly dragHandleLabel = 'Drag';
  readonly saveCardFailed = 'The card could not be saved. Try again.';
  /**
   * The drag messages come in two kinds: the prefixes need a name after them, as in "Over: " plus
   * "Influence", while dragNoTarget, dragDroppedNowhere and dragCancelled are whole sentences for
   * the cases with no target to name.
   */
  readonly dragPickedUpPrefix = 'Picked up card: ';
  readonly dragOverPrefix = 'Over: ';
  readonly dragNoTarget = 'Not over a column or the release zone.';
  readonly dragDroppedOnPrefix = 'Dropped on: ';
  readonly dragDroppedNowhere = 'The card stays where it was.';
  readonly dragCancelled = 'Move cancelled. The card stays where it was.';
  /**
   * Spells out the keyboard steps in order: Space or Enter picks up, the arrow keys choose a
   * target, Space or Enter drops and Escape cancels. Someone who cannot see the drag relies on
   * this text, so it must follow any change to the key handling.
   */
  readonly dragInstructions =
    'To move a card, focus its drag handle and press Space or Enter. Use the arrow keys to choose a column or the release zone, then press Space or Enter to drop it, or Escape to cancel.';
  readonly enterThoughtError = 'Enter a thought';
  readonly newThoughtTitle = 'New thought';
  readonly canInfluenceLabel = 'Can Influence';
  readonly extractedActionsTitle = 'Extracted Actions';
  readonly feelingClearer = 'Clearer';
  readonly feelingLighter = 'Lighter';
  readonly feelingSame = 'Same';
  readonly feelingStillOverwhelmed = 'Still overwhelmed';
  readonly howDoYouFeelNow = 'How do you feel now?';
  readonly loadSummaryErrorPrefix = 'Unable to load summary: ';
  readonly noneLabel = 'None';
  readonly stillConcernLabel = 'Still Concern';
  readonly summaryIntro = 'You sorted your thoughts into what you can affect.';
  readonly completedLabel = 'Completed';
  readonly deleteSessionConfirmBody = 'This will permanently delete this session and its cards.';
  readonly deleteSessionConfirmTitle = 'Delete session?';
  readonly deleteSessionFailed = 'Could not delete session.';
  readonly draftLabel = 'Draft';
  readonly historyTitle = 'History';
  readonly loadingLabel = 'Loading';
  readonly noSessionsYet = 'No sessions yet.';
  readonly checkInPrefix = 'Check-in: ';
  readonly directControlLabel = 'Direct Control';
  readonly duplicateSessionButton = 'Duplicate Session';
  readonly loadSessionDetailsError = 'Unable to load session details.';
  readonly renameButton = 'Rename';
  readonly renameSessionTitle = 'Rename session';
  readonly sessionDetailsTitle = 'Session Details';
  readonly noActionsYet = 'No actions yet.';
  readonly openFilter = 'Open';
  readonly aboutSubtitle = 'Concern vs. Influence';
  readonly aboutTitle = 'About';
  /**
   * The build number is part of the literal, as is the version in versionLabel. Neither is
   * computed, so a new number reaches the reader only by editing these texts.
   */
  readonly buildLabel = 'Build: 1';
  readonly copyDebugInfoButton = 'Copy debug info';
  readonly debugInfoCopied = 'Debug info copied.';
  readonly deleteAllDataButton = 'Delete all local data';
  /**
   * Lists what is lost, and the reader agrees to the deletion on the strength of it. If another
   * kind of data is stored on the device, the list has to grow with it.
   */
  readonly deleteAllDataConfirmBody =
    'This permanently removes all sessions, cards, released items, and actions from this device.';
  readonly deleteAllDataConfirmTitle = 'Delete all local data?';
  readonly deleteAllDataFailed = 'Could not delete local data.';
  readonly donateButton = 'Donate';
  readonly howItWorksTitle = 'How it works';
  readonly languageLabel = 'Language';
  readonly permissionsLabel = 'Permissions: Minimal';
  /**
   * This is a promise to the reader about storage, accounts and tracking. A change that sends
   * session data anywhere would make it untrue, together with storageLabel.
   */
  readonly privacyNote = 'Your sessions stay on this device. No account, no tracking, no cloud sync.';
  readonly sendFeedbackButton = 'Send Feedback';
  readonly stepChooseAction = 'Choose one next action.';
  readonly stepRelease = "Release what you can't control.";
  readonly stepSort = 'Sort into Concern, Influence, and Control.';
  readonly storageLabel = 'Storage: Local only';
  readonly supportNote = 'Orlune is free. If it helps you think more clearly, you can support development.';
  readonly systemDefaultLanguage = 'System default';
  readonly versionLabel = 'Version 0.1.0 beta';
  readonly nextActionsButton = 'Next actions';
  readonly actionDonePrefix = 'Done: ';
  readonly actionUpdateFailed = 'Could not update the action.';
  readonly yourDataTitle = 'Your data';
  readonly yourDataNote = 'Save all your sessions to a file you keep, or bring them back from one.';
  readonly exportBackupButton = 'Export backup';
  readonly restoreBackupButton = 'Restore from backup';
  readonly undoRestoreButton = 'Undo restore';
  /**
   * Describes the same undo that restoreBackupConfirmBody offers beforehand. Both depend on the
   * earlier data being kept when a backup replaces it.
   */
  readonly undoRestoreNote = 'Brings back what was on this device before the restore.';
  readonly backupSavedPrefix = 'Backup saved: ';
  readonly exportBackupFailed = 'Could not export the backup.';
  readonly restoreBackupConfirmTitle = 'Restore this backup?';
  /**
   * Meant to be followed by a list of amounts such as the one backupContents returns: "This backup
   * holds: 2 sessions, 14 thoughts, 1 next action".
   */
  readonly backupContentsPrefix = 'This backup holds: ';
  readonly restoreBackupConfirmBody =
    'It replaces everything on this device. What is here now is kept, so you can undo the restore right after.';
  readonly restoreBackupConfirmButton = 'Restore';
  readonly backupRestored = 'Backup restored.';
  /**
   * The second sentence is a guarantee: it may be shown only when a failed restore has left the
   * existing data as it was.
   */
  readonly restoreBackupFailed = 'Could not restore the backup. Your data is unchanged.';
  readonly restoreUndone = 'Restore undone.';
  readonly undoRestoreFailed = 'Could not undo the restore.';
  readonly backupFileEmpty = 'This file is empty: it holds no backup.';
  /**
   * The limit is written into the sentence, so it must be kept equal to the size at which a file
   * is turned down. The backupFile texts each give a different reason, which lets the reader tell
   * a wrong file from a damaged one or one that needs an app update.
   */
  readonly backupFileTooLarge = 'This file is larger than 64 MB, the most a backup may be.';
  readonly backupFileNotSqlite = 'This file is not an Orlune backup.';
  readonly backupFileTruncated = 'This backup is incomplete: the file was cut short.';
  readonly backupFileCorrupt = 'This backup is damaged and cannot be restored.';
  readonly backupFileWalJournal = 'This backup was saved in a form Orlune cannot read.';
  readonly backupFileNotOrlune = 'This database does not come from Orlune.';
  readonly backupFileNewerVersion =
    'This backup comes from a newer version of Orlune. Update the app, then try again.';
  readonly backupFileUnreadableRows = 'This backup holds data that Orlune cannot read.';
  readonly backupFileUnreadable = 'The file could not be read.';
  readonly backupWorkingLabel = 'Please wait';
  readonly backButton = 'Back';

  /**
   * countedMessage picks one of the two forms and calls it with the number to show as `n`. With n
   * as 1 the `one` form reads "1 thought"; with n as 3 the `other` form reads "3 thoughts". The
   * method reads this.languageCode, so it must be called on the instance: passed around as a bare
   * function it would lose `this` and throw.
   */
  thoughtCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} thought`,
      other: (n) => `${n} thoughts`,
    });
  }

  /**
   * Says plain "actions", where nextActionCount says "next actions". The two are separate wordings
   * of a count, so choose by the sentence the number will stand in.
   */
  actionsCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} action`,
      other: (n) => `${n} actions`,
    });
  }

  sessionCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} session`,
      other: (n) => `${n} sessions`,
    });
  }

  /**
   * Words each amount through its own method, so each gets its own singular or plural, then joins
   * them with commas. For 2, 14 and 1 the result is "2 sessions, 14 thoughts, 1 next action". A
   * zero amount is still listed, so there are three parts for any input. The parameters are all
   * plain numbers, so the compiler does not notice if two are swapped.
   */
  backupContents(sessions: number, thoughts: number, nextActions: number): string {
    return [this.sessionCount(sessions), this.thoughtCount(thoughts), this.nextActionCount(nextActions)].join(
      ', ',
    );
  }

  nextActionCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} next action`,
      other: (n) => `${n} next actions`,
    });
  }

  // Failures said plainly: data that cannot open, another window, recovered thoughts.
  readonly recoveredThoughtsTitle = 'Recovered thoughts';
  /**
   * "Nothing has been changed" reassures someone who cannot reach their data, so this text fits
   * only failures that happen before anything is written.
   */
  readonly databaseOpenFailed = 'Orlune could not open your data. Nothing has been changed.';
  readonly tryAgainButton = 'Try again';
  readonly noPrivateStorage =
    "This browser cannot keep Orlune's data. Open Orlune in a normal window or install it.";
  readonly openInAnotherWindow = 'Orlune is open in another window.';
  readonly useHereButton = 'Use here';
  // Worry time: parked worries, the daily worry time and the reminder of today's next actions.
  readonly parkWorryFieldLabel = 'Park a worry for later';
  readonly parkWorryButton = 'Park';
  readonly parkWorryEmpty = 'Write the worry first, then park it.';
  /**
   * The 1,000 character limit is typed out here, so it has to match the length check that leads to
   * this message. parkWorryEmpty covers the opposite case, where there is nothing to park.
   */
  readonly parkWorryTooLong =
    'That is more than one line can hold (1,000 characters at most). Shorten it, or start a session for it.';
  readonly parkedWorriesListLabel = 'Parked worries';
  readonly parkedWorryFieldLabel = 'Parked worry';
  readonly editWorryButton = 'Edit';
  readonly removeWorryButton = 'Remove';
  readonly worryRemovedMessage = 'Worry removed.';
  readonly undoButton = 'Undo';
  readonly startWorryTimeButton = 'Start worry time';
  readonly worryTimeCardTitle = 'Worry time';
  readonly worryTimeCardIntro =
    'When a worry comes, park it on the home screen and let it wait. At your worry time, think the parked worries through in a brain dump.';
  readonly worryTimeSwitchLabel = 'Daily worry time';
  readonly worryTimeTimeLabel = 'Time';
  readonly worryTimeLengthLabel = 'Length';
  readonly actionsReminderSwitchLabel = "Remind me of today's next actions";
  readonly actionsReminderTimeLabel = 'Reminder time';
  /**
   * The examples show both a 24-hour and a 12-hour form of the same evening time. Whatever reads
   * the field must accept both, or a reader who follows the advice gets the same error again.
   */
  readonly timeFieldInvalid = 'Type a time such as 18:00 or 6:00 PM.';
  /**
   * The notes differ by platform because the behaviour does: in a browser, reminders depend on
   * Orlune being open, while the Android text promises only an approximate time.
   */
  readonly remindersWebNote =
    'Reminders only come while Orlune is open in this browser: a closed web app cannot schedule them.';
  readonly remindersAndroidNote =
    'Reminders come at about the time you set, sometimes a few minutes late. Turn a switch off and they stop.';
  /**
   * Gives the path through the phone's settings step by step. remindersOpenSettingsFailed points
   * back to "the steps above", so that message makes sense only while this note is shown above it.
   */
  readonly remindersRefusedNote =
    "Notifications are not allowed for Orlune, so this reminder stays off. To allow them, open your phone's Settings, then Apps, Orlune, Notifications; then turn it on here.";
  readonly remindersRefusedWebNote =
    "This browser does not allow Orlune's notifications, so this reminder stays off. You can allow them in the browser's site settings, then turn it on here.";
  readonly remindersUnavailableNote =
    'This browser cannot show notifications: the lines on the home screen are the only reminder.';
  readonly worryTimeNotificationTitle = "It's your worry time";
  /**
   * The wording for a worry time with an empty list, where a count from worriesParked would give
   * the reader nothing to act on.
   */
  readonly worryTimeNotificationNothingParked = 'Nothing is parked. You can still take the time.';

  /**
   * The noun changes inside the phrase, from "1 worry parked" to "4 worries parked", so both forms
   * are written out in full and no ending is added to a shared stem.
   */
  worriesParked(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} worry parked`,
      other: (n) => `${n} worries parked`,
    });
  }

  /**
   * Words the time still remaining, for example "5 minutes left". minutesLength gives the same
   * amount as a plain duration, "5 minutes", so the two cannot stand in for each other.
   */
  worryTimeMinutesLeft(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} minute left`,
      other: (n) => `${n} minutes left`,
    });
  }

  minutesLength(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} minute`,
      other: (n) => `${n} minutes`,
    });
  }

  /**
   * Keeps "for today" inside both forms, so the result is a complete phrase, such as "2 next
   * actions for today", and needs nothing joined to it.
   */
  nextActionsForToday(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} next action for today`,
      other: (n) => `${n} next actions for today`,
    });
  }
  // A screen whose code could not be loaded
  readonly screenLoadFailedTitle = 'This screen did not load';
  /**
   * Tells the reader that reloading costs nothing, which holds only if what they wrote has been
   * stored before the reload.
   */
  readonly screenLoadFailedBody = 'Nothing you wrote is lost. Reload to try again.';
  readonly reloadButton = 'Reload';
  // Sharing, export and history search
  readonly searchThoughtsLabel = 'Search your thoughts';
  readonly clearSearchButton = 'Clear search';
  readonly noSearchMatches = 'Nothing in your history matches that.';
  readonly searchFailed = 'Search is not available right now. Try again.';
  /**
   * The three prefixes say which kind of text a search match came from. searchHitActionPrefix
   * reads the same as nextActionPrefix, and searchHitNotePrefix the same as sharedNotePrefix, but
   * they are separate fields, so rewording one leaves its twin as it was.
   */
  readonly searchHitThoughtPrefix = 'Thought: ';
  readonly searchHitNotePrefix = 'Note: ';
  readonly searchHitActionPrefix = 'Next action: ';
  readonly shareButton = 'Share';
  readonly copiedMessage = 'Copied.';
  readonly shareFailed = 'This session could not be shared. Try again.';
  readonly exportReportButton = 'Export report';
  readonly exportCsvButton = 'Export as CSV';
  readonly exportPeriodTitle = 'Which sessions?';
  readonly periodLast7Days = 'Last 7 days';
  readonly periodLast30Days = 'Last 30 days';
  readonly periodAllSessions = 'All sessions';
  readonly exportNothingInPeriod = 'There are no sessions in that period.';
  readonly exportFailed = 'The export could not be made. Try again.';
  readonly fileSavedPrefix = 'Saved: ';
  readonly reportTitle = 'Thinking sessions';
  readonly reportPeriodPrefix = 'Period: ';
  readonly reportMadeOnPrefix = 'Made on: ';
  readonly reportOverviewTitle = 'Overview';
  readonly reportEndingsTitle = 'How the sessions ended';
  readonly reportFinishedNoCheckIn = 'Finished without a check-in';
  readonly reportStillOpen = 'Not finished yet';
  readonly sharedNotePrefix = 'Note: ';
  readonly sharedActionDone = 'done';
  /**
   * The column titles and cell words for the CSV export contain no comma, quote or line break, so
   * they fit in a CSV cell without quoting. A new wording with one of those characters would need
   * it. Files already exported keep the old titles, so a rename also affects spreadsheets that
   * look columns up by name.
   */
  readonly csvDateHeader = 'Date';
  readonly csvSessionHeader = 'Session';
  readonly csvTypeHeader = 'Type';
  readonly csvAreaHeader = 'Area';
  readonly csvReleasedHeader = 'Released';
  readonly csvTextHeader = 'Text';
  readonly csvNotesHeader = 'Notes';
  readonly csvDueHeader = 'Due';
  readonly csvDoneHeader = 'Done';
  readonly csvThoughtType = 'Thought';
  readonly csvActionType = 'Next action';
  readonly csvYes = 'yes';
  // Looking back and insights
  readonly lookBackQuestion = 'How did it turn out?';
  readonly lookBackNoteLabel = 'What happened?';
  readonly lookBackNotNowButton = 'Not now';
  readonly lookBackChangeButton = 'Change';
  readonly lookBackClearButton = 'Clear answer';
  readonly insightsButton = 'Insights';
  readonly insightsTitle = 'Insights';
  readonly insightsPeriodLabel = 'Period';
  readonly insightsLast30Days = '30 days';
  readonly insightsLast90Days = '90 days';
  readonly insightsAllTime = 'All';
  readonly insightsFeelingsTitle = 'How sessions ended';
  /**
   * Explains how to read the chart: one mark per finished session, placed by the feeling chosen at
   * the end. It has to be reworded if marks ever come to stand for groups of sessions.
   */
  readonly insightsFeelingsNote =
    'One mark for each finished session, in the row of how you felt at the end.';
  readonly insightsDatesHeader = 'Dates';
  readonly insightsEmpty = 'Finish a session to see how you felt at the end.';
  readonly insightsPeriodEmpty = 'No session was finished in this period.';
  readonly insightsOutcomesTitle = 'How it turned out';
  readonly insightsNoLookBacks = 'A few days after a session, you can look back on how it turned out.';
  readonly insightsThoughtsTitle = 'Where your thoughts went';
  readonly insightsNoThoughts = 'No thoughts in this period.';
  readonly insightsLoadError = 'Insights could not be loaded.';

  /**
   * The title sits between U+2068 and U+2069, invisible characters that isolate its writing
   * direction. Without them a title in Arabic or Hebrew could pull the quotation mark or nearby
   * words out of place. The marks are part of the returned string, so an exact comparison with the
   * visible text alone fails.
   */
  lookBackOn(title: string): string {
    return `Look back on “\u2068${title}\u2069”`;
  }

  /**
   * Only the first number decides between "worry" and "worries"; the rest of the sentence reads
   * the same for any value of `better`. With 5 and 3 it gives "Of 5 worries you looked back on, 3
   * turned out better than you feared." `better` counts a part of `lookedBack`, so it should not
   * be the larger one.
   */
  lookedBackBetter(lookedBack: number, better: number): string {
    const worries = countedMessage(this.languageCode, lookedBack, {
      one: (n) => `${n} worry`,
      other: (n) => `${n} worries`,
    });
    // toFixed(0) turns the number into whole digits without a grouping separator, so 1200 becomes
    // "1200".
    return `Of ${worries} you looked back on, ${better.toFixed(0)} turned out better than you feared.`;
  }

  /**
   * The noun follows the total, not the number done: 1 of 4 gives "1 of 4 next actions ticked
   * off", and 0 of 1 gives "0 of 1 next action ticked off". That is why `total` goes to
   * countedMessage while `done` is only inserted by the two forms. Swapping the arguments would
   * change both the numbers and the noun.
   */
  actionsTickedOff(done: number, total: number): string {
    return countedMessage(this.languageCode, total, {
      one: (n) => `${done.toFixed(0)} of ${n} next action ticked off`,
      other: (n) => `${done.toFixed(0)} of ${n} next actions ticked off`,
    });
  }
  // Privacy lock: the lock screen, its About card and password-protected backups.
  readonly lockScreenTitle = 'Orlune is locked';
  readonly pinFieldLabel = 'PIN';
  readonly unlockButton = 'Unlock';
  readonly useScreenLockButton = 'Use screen lock';
  readonly wrongPin = 'That PIN is not right.';
  /**
   * Ends open for the remaining waiting time, which is joined on after the space.
   */
  readonly pinWaitPrefix = 'Too many wrong tries. You can try again in: ';
  readonly screenLockNotPassed = 'Still locked. Try again when you are ready.';
  readonly forgotPinButton = 'Forgot your PIN?';
  readonly cannotUnlockButton = 'Cannot unlock?';
  /**
   * States that no reset exists and that deleting everything is the way back in. Adding another
   * way to recover would make this text wrong at the moment someone decides to erase their data.
   */
  readonly forgotPinBody =
    'There is no reset: a reset would let anyone in. What you can do is delete all local data on this device and start again. Everything you wrote in Orlune will be gone.';
  readonly closeButton = 'Close';
  readonly unlockPromptReason = 'Unlock Orlune';
  readonly privacyLockTitle = 'Privacy lock';
  readonly lockSwitchLabel = 'Lock Orlune';
  /**
   * The three lockMethod texts name what opens the lock: a PIN, a passkey kept on the device, or
   * the device's own fingerprint, face or screen lock. The one shown has to match the method in
   * use, since it tells the reader what they will be asked for.
   */
  readonly lockMethodPin = 'Unlocks with your PIN.';
  readonly lockMethodPasskey =
    'Unlocks with this device’s screen lock, through a passkey kept on this device.';
  readonly lockMethodDevice = 'Unlocks with your fingerprint, face or screen lock.';
  readonly lockAfterLabel = 'Lock after';
  readonly lockAfterImmediately = 'Immediately';
  readonly lockAfterOneMinute = '1 minute';
  readonly lockAfterFiveMinutes = '5 minutes';
  readonly lockAfterFifteenMinutes = '15 minutes';
  /**
   * Names two separate triggers: a start locks regardless of the chosen delay, while a return from
   * the background locks only once that delay has passed. With "5 minutes" chosen, coming back
   * after 3 minutes does not lock.
   */
  readonly lockAfterNote =
    'Orlune always locks when it starts, and when it has been in the background for longer than this.';
  readonly hideInRecentsLabel = 'Hide Orlune in recent apps';
  readonly hideInRecentsNote = 'This also blocks screenshots of Orlune.';
  /**
   * Sets out the limits of the lock: it guards the screen and does not encrypt stored data. Keep
   * it in step with plainBackupNote, which says the same of a backup made without a password.
   */
  readonly privacyLockHonestNote =
    'The lock keeps out someone who picks up your phone or opens this browser. It does not encrypt the data on this device: the system’s app storage protects that. A backup file without a password can be read by anyone who has it.';
  readonly choosePinTitle = 'Choose a PIN';
  readonly enterPinAgainTitle = 'Enter it again';
  /**
   * The range of 4 to 12 digits appears here and again in pinTooShort and pinTooLong, so a new
   * limit means editing all three texts along with the check itself.
   */
  readonly pinRulesHint = '4 to 12 digits';
  readonly pinNotDigits = 'A PIN has digits only.';
  readonly pinTooShort = 'A PIN has at least 4 digits.';
  readonly pinTooLong = 'A PIN has at most 12 digits.';
  readonly pinsDiffer = 'The two PINs are not the same.';
  readonly nextButton = 'Next';
  readonly turnOnButton = 'Turn on';
  readonly usePinInsteadButton = 'Use a PIN instead';
  readonly passkeySetupTitle = 'Lock with this device';
  readonly passkeySetupBody =
    'Orlune makes a passkey on this device. To unlock, you use the device’s screen lock: fingerprint, face or device PIN. Nothing leaves the device.';
  readonly lockSetupFailed = 'The lock was not turned on. Nothing changed.';
  readonly turnOffLockTitle = 'Unlock to turn the lock off';
  readonly protectWithPasswordLabel = 'Protect with a password';
  readonly plainBackupNote =
    'Without a password the file is a plain SQLite database: any SQLite tool can read it.';
  /**
   * Warns that a lost password cannot be recovered, even by Orlune. It belongs with the choice of
   * password, because after the export the warning comes too late.
   */
  readonly protectedBackupNote =
    'Keep this password safe: without it nobody can open the file, Orlune included.';
  readonly backupPasswordLabel = 'Password';
  readonly backupPasswordAgainLabel = 'Enter it again';
  readonly backupPasswordEmpty = 'Choose a password, or export without one.';
  readonly backupPasswordsDiffer = 'The two passwords are not the same.';
  readonly exportButton = 'Export';
  readonly restorePasswordTitle = 'This backup has a password';
  readonly openButton = 'Open';
  readonly backupWrongPassword = 'That password does not open this backup.';
  /**
   * Tells a newer form of protection apart from a wrong password: here typing the password again
   * cannot help, and updating the app can.
   */
  readonly backupNewerEncryption =
    'This backup was protected by a later version of Orlune. Update Orlune to open it.';
  readonly backupPasswordNeeded = 'This backup has a password.';
  // A change that could not be saved
  readonly saveFailedStorageFull = 'Your device is out of space. Nothing you typed is lost.';
  /**
   * The general text for a failed save, beside saveFailedStorageFull for a full device. Trying
   * again is sensible advice here, but would not help while there is no space left.
   */
  readonly saveFailedTryAgain = 'That change could not be saved. Try again.';

  // Looking back on a session
  readonly lookBackOutcomeBetter = 'Better than I feared';
  readonly lookBackOutcomeAsFeared = 'About as I feared';
  readonly lookBackOutcomeWorse = 'Worse than I feared';
  readonly lookBackTurnedOutPrefix = 'Turned out: ';

  // Worry time: a refused notification permission, and the way to the phone's settings
  readonly remindersOpenSettingsButton = 'Open notification settings';
  readonly remindersOpenSettingsFailed =
    'The settings could not be opened from here. The steps above still lead there.';

  // Texts of another language that could not be loaded: the app stays in this one
  readonly languageLoadFailed = 'That language could not be loaded just now. Orlune stays in English.';
}
