/*
 * Holds the French wording of the app under the same kind of keys as the Spanish class: fields for
 * fixed texts, methods where a number or a title is filled in. Each counting method gives
 * countedMessage the language code and two complete phrases, and the returned string is either the
 * result or a piece of a longer sentence. No state is changed, so the order of calls does not
 * matter. French spacing, apostrophes and agreement are written into the strings themselves, and
 * nothing here corrects them afterwards.
 */
import { AppLocalizations } from './app-localizations-base';
import { countedMessage } from './plural';

/** French texts. */
export class AppLocalizationsFr extends AppLocalizations {
  /**
   * Selects French rules when counting methods pass it on, which matters most for zero: French
   * grammar treats 0 as singular, Spanish as plural. Copying another language's code here would
   * therefore risk wrong forms even though the strings are French.
   */
  readonly languageCode = 'fr';

  readonly tagline = 'Concentrez-vous sur ce qui dépend de vous.';
  readonly aboutAppButton = 'À propos de Orlune';
  readonly loadingSessionButton = 'Chargement de la session';
  readonly resumeSessionButton = 'Reprendre la session';
  readonly startSessionButton = 'Commencer une session';
  readonly viewPastSessionsButton = 'Voir les sessions passées';
  /**
   * In double quotes because of the straight apostrophe in "l'esprit", which would end a
   * single-quoted string. Strings with the curly apostrophe, found further down, have no such
   * problem and stay in single quotes.
   */
  readonly brainDumpInstructions =
    "Écrivez tout ce qui vous encombre l'esprit. Chaque ligne devient une carte Préoccupation.";
  readonly brainDumpTitle = 'Décharge mentale';
  readonly continueButton = 'Continuer';
  readonly continueToBoardButton = 'Continuer vers le tableau';
  readonly nameSessionTitle = 'Nommez cette session';
  readonly oneThoughtPerLine = 'Une pensée par ligne';
  readonly sessionTitleFieldLabel = 'Titre de la session';
  readonly skipButton = 'Passer';
  readonly thoughtsFieldLabel = 'Pensées';
  readonly untitledSession = 'Session sans titre';
  readonly addButton = 'Ajouter';
  /**
   * The area names come back as plain words in brainDumpInstructions, stepSort, boardTitle and
   * aboutSubtitle. "Contrôle" also appears in directControlLabel. Reword them together so that
   * instructions and columns use the same names.
   */
  readonly areaConcern = 'Préoccupation';
  readonly areaControl = 'Contrôle';
  readonly areaInfluence = 'Influence';
  readonly boardTitle = 'Préoccupation vs Influence';
  readonly captureMentalSpace = 'Notez ce qui occupe votre espace mental.';
  readonly controlColumnEmpty = 'Déplacez des cartes ici quand vous savez ce que vous pouvez faire ensuite.';
  readonly finishSessionButton = 'Terminer la session';
  readonly influenceColumnEmpty = 'Déplacez des cartes ici quand vous pouvez peser sur le résultat.';
  /**
   * French puts a space before a colon as well as after it, so the prefix ends in space, colon,
   * space. The last space separates the text that is appended; the first is punctuation and should
   * not be removed as a typing slip.
   */
  readonly loadBoardErrorPrefix = 'Impossible de charger le tableau : ';
  readonly loadSessionError = 'Impossible de charger cette session.';
  readonly noReleasedCards = 'Aucune carte libérée.';
  readonly releaseZoneLabel = 'Libérer ce que vous ne contrôlez pas';
  readonly releasedCardsTitle = 'Cartes libérées';
  readonly releasedLabel = 'Libéré';
  readonly restoreButton = 'Restaurer';
  readonly sessionFallbackTitle = 'Session';
  readonly sessionSummaryTitle = 'Résumé de la session';
  readonly actionTextFieldLabel = "Texte de l'action";
  readonly areaConcernSubtitle = 'Ce qui vous affecte';
  readonly areaControlSubtitle = 'Ce sur quoi vous pouvez agir directement';
  readonly areaInfluenceSubtitle = 'Ce que vous pouvez influencer';
  /**
   * The space before the question mark is French punctuation. The same spacing is used in the
   * other questions and before the colons and the semicolon in this class.
   */
  readonly nextActionQuestion = 'Quelle prochaine action est à votre portée ?';
  readonly saveActionButton = "Enregistrer l'action";
  readonly timingLater = 'Plus tard';
  readonly timingNoDate = 'Sans date';
  readonly timingThisWeek = 'Cette semaine';
  /**
   * The capital and lower-case versions are separate fields: "Aujourd'hui" stands alone as a
   * choice, and dueTodayLower fits inside a sentence. The same goes for the pairs "Plus tard" and
   * "Cette semaine".
   */
  readonly timingToday = "Aujourd'hui";
  readonly actionsTitle = 'Actions';
  readonly addNextActionMenuItem = 'Ajouter une prochaine action';
  readonly cancelButton = 'Annuler';
  readonly deleteButton = 'Supprimer';
  readonly dueLaterLower = 'plus tard';
  readonly dueThisWeekLower = 'cette semaine';
  readonly dueTodayLower = "aujourd'hui";
  readonly editCardTitle = 'Modifier la carte';
  readonly editMenuItem = 'Modifier';
  /**
   * Ends without a colon, since the target completes the phrase, as in "Déplacer vers Influence".
   * The area name has to follow without an article for this to read well.
   */
  readonly moveToPrefix = 'Déplacer vers ';
  readonly nextActionPrefix = 'Prochaine action : ';
  readonly notesFieldLabel = 'Notes';
  readonly saveButton = 'Enregistrer';
  readonly thoughtFieldLabel = 'Pensée';
  readonly releaseMenuItem = 'Libérer';
  readonly dragHandleLabel = 'Faire glisser';
  readonly saveCardFailed = "La carte n'a pas pu être enregistrée. Réessayez.";
  readonly dragPickedUpPrefix = 'Carte saisie : ';
  readonly dragOverPrefix = 'Au-dessus de : ';
  /**
   * Refers to the "zone de libération", the same words that dragInstructions uses. The drop area
   * itself is labelled by releaseZoneLabel with the verb "Libérer", so the shared word stem is
   * what links the spoken text to the screen.
   */
  readonly dragNoTarget = 'Ni sur une colonne ni sur la zone de libération.';
  readonly dragDroppedOnPrefix = 'Déposée dans : ';
  readonly dragDroppedNowhere = 'La carte reste à sa place.';
  readonly dragCancelled = 'Déplacement annulé. La carte reste à sa place.';
  /**
   * Spells out the keys in the order they are used: Space or Enter on the handle, arrow keys, then
   * Space or Enter again, with Escape to give up. The key names are the French ones, "Entrée" and
   * "Échap", and the steps must match what the board accepts.
   */
  readonly dragInstructions =
    'Pour déplacer une carte, placez le focus sur sa poignée et appuyez sur Espace ou Entrée. Choisissez une colonne ou la zone de libération avec les flèches, puis appuyez sur Espace ou Entrée pour la déposer, ou sur Échap pour annuler.';
  readonly enterThoughtError = 'Saisissez une pensée';
  readonly newThoughtTitle = 'Nouvelle pensée';
  readonly canInfluenceLabel = 'Peut être influencé';
  readonly extractedActionsTitle = 'Actions retenues';
  /**
   * Answers to howDoYouFeelNow, with adjectives in the masculine singular. "Pareil" means no
   * change, so the four answers run from better through the same to still overwhelmed.
   */
  readonly feelingClearer = 'Plus clair';
  readonly feelingLighter = 'Plus léger';
  readonly feelingSame = 'Pareil';
  readonly feelingStillOverwhelmed = 'Toujours dépassé';
  readonly howDoYouFeelNow = 'Comment vous sentez-vous maintenant ?';
  readonly loadSummaryErrorPrefix = 'Impossible de charger le résumé : ';
  readonly noneLabel = 'Aucune';
  readonly stillConcernLabel = 'Toujours préoccupation';
  readonly summaryIntro = 'Vous avez trié vos pensées selon ce sur quoi vous pouvez agir.';
  /**
   * Feminine plural, matching "actions" and "sessions", as does openFilter with "Ouvertes". The
   * prefix actionDonePrefix uses the singular "Terminée" because it introduces a single action.
   */
  readonly completedLabel = 'Terminées';
  /**
   * Says that the cards go with the session and that this is final. The confirmation for all data
   * names more kinds of content, so the two sentences are not interchangeable.
   */
  readonly deleteSessionConfirmBody = 'Cette session et ses cartes seront définitivement supprimées.';
  readonly deleteSessionConfirmTitle = 'Supprimer la session ?';
  readonly deleteSessionFailed = 'Impossible de supprimer la session.';
  readonly draftLabel = 'Brouillon';
  readonly historyTitle = 'Historique';
  readonly loadingLabel = 'Chargement';
  readonly noSessionsYet = "Aucune session pour l'instant.";
  readonly checkInPrefix = 'Bilan : ';
  readonly directControlLabel = 'Contrôle direct';
  readonly duplicateSessionButton = 'Dupliquer la session';
  readonly loadSessionDetailsError = 'Impossible de charger les détails de la session.';
  readonly renameButton = 'Renommer';
  readonly renameSessionTitle = 'Renommer la session';
  readonly sessionDetailsTitle = 'Détails de la session';
  readonly noActionsYet = "Aucune action pour l'instant.";
  readonly openFilter = 'Ouvertes';
  readonly aboutSubtitle = 'Préoccupation vs Influence';
  readonly aboutTitle = 'À propos';
  /**
   * Like versionLabel, this contains its number as fixed text. Building a new version does not
   * update it; the same numbers also stand in the Spanish class and should be kept equal.
   */
  readonly buildLabel = 'Build : 1';
  readonly copyDebugInfoButton = 'Copier les informations de débogage';
  readonly debugInfoCopied = 'Informations de débogage copiées.';
  readonly deleteAllDataButton = 'Supprimer toutes les données locales';
  readonly deleteAllDataConfirmBody =
    'Toutes les sessions, cartes, éléments libérés et actions seront définitivement supprimés de cet appareil.';
  readonly deleteAllDataConfirmTitle = 'Supprimer toutes les données locales ?';
  readonly deleteAllDataFailed = 'Impossible de supprimer les données locales.';
  readonly donateButton = 'Faire un don';
  readonly howItWorksTitle = 'Comment ça marche';
  readonly languageLabel = 'Langue';
  readonly permissionsLabel = 'Autorisations : minimales';
  /**
   * Promises that sessions stay on the device, with no account, tracking or cloud sync. Adding any
   * of those would make the text untrue, so it belongs on the list of things to update with such a
   * feature.
   */
  readonly privacyNote =
    'Vos sessions restent sur cet appareil. Pas de compte, pas de suivi, pas de synchronisation dans le cloud.';
  readonly sendFeedbackButton = 'Envoyer un avis';
  readonly stepChooseAction = 'Choisissez une prochaine action.';
  readonly stepRelease = 'Libérez ce que vous ne pouvez pas contrôler.';
  readonly stepSort = 'Répartissez vos pensées entre Préoccupation, Influence et Contrôle.';
  readonly storageLabel = 'Stockage : local uniquement';
  readonly supportNote =
    "Orlune est gratuit. S'il vous aide à penser plus clairement, vous pouvez soutenir son développement.";
  readonly systemDefaultLanguage = 'Langue du système';
  readonly versionLabel = 'Version 0.1.0 bêta';
  readonly nextActionsButton = 'Prochaines actions';
  readonly actionDonePrefix = 'Terminée : ';
  readonly actionUpdateFailed = "Impossible de mettre à jour l'action.";
  readonly yourDataTitle = 'Vos données';
  readonly yourDataNote =
    'Enregistrez toutes vos sessions dans un fichier que vous gardez, ou récupérez-les depuis un tel fichier.';
  readonly exportBackupButton = 'Exporter une sauvegarde';
  readonly restoreBackupButton = 'Restaurer une sauvegarde';
  readonly undoRestoreButton = 'Annuler la restauration';
  /**
   * Describes what undoing brings back: the state before the restore, not the contents of the
   * backup. The button above it says "Annuler", which elsewhere also labels a plain cancel, so
   * this sentence removes the doubt.
   */
  readonly undoRestoreNote = 'Rétablit ce qui se trouvait sur cet appareil avant la restauration.';
  readonly backupSavedPrefix = 'Sauvegarde enregistrée : ';
  readonly exportBackupFailed = "Impossible d'exporter la sauvegarde.";
  readonly restoreBackupConfirmTitle = 'Restaurer cette sauvegarde ?';
  readonly backupContentsPrefix = 'Cette sauvegarde contient : ';
  /**
   * "Elle" refers to "sauvegarde" in restoreBackupConfirmTitle, so the body depends on being shown
   * under that title. It also promises that the current data is kept for an undo right after the
   * restore.
   */
  readonly restoreBackupConfirmBody =
    'Elle remplace tout ce qui se trouve sur cet appareil. Les données actuelles sont conservées, vous pourrez donc annuler la restauration juste après.';
  readonly restoreBackupConfirmButton = 'Restaurer';
  readonly backupRestored = 'Sauvegarde restaurée.';
  /**
   * The second sentence guarantees unchanged data. Use this text for a restore that was refused or
   * rolled back, not for one that has already replaced something.
   */
  readonly restoreBackupFailed = 'Impossible de restaurer la sauvegarde. Vos données sont inchangées.';
  readonly restoreUndone = 'Restauration annulée.';
  readonly undoRestoreFailed = "Impossible d'annuler la restauration.";
  readonly backupFileEmpty = 'Ce fichier est vide : il ne contient aucune sauvegarde.';
  /**
   * Uses "Mo", the French unit for megabytes, where the Spanish text has "MB". The number 64 is
   * the same in both and must equal the limit that the file check applies.
   */
  readonly backupFileTooLarge = "Ce fichier dépasse 64 Mo, la taille maximale d'une sauvegarde.";
  readonly backupFileNotSqlite = "Ce fichier n'est pas une sauvegarde Orlune.";
  /**
   * Tells apart a file that was cut short from one that is damaged, the case of backupFileCorrupt.
   * For a truncated file it is worth copying or downloading it again, so merging the two would
   * hide a useful hint.
   */
  readonly backupFileTruncated = 'Cette sauvegarde est incomplète : le fichier a été tronqué.';
  readonly backupFileCorrupt = 'Cette sauvegarde est endommagée et ne peut pas être restaurée.';
  readonly backupFileWalJournal =
    'Cette sauvegarde a été enregistrée sous une forme que Orlune ne sait pas lire.';
  readonly backupFileNotOrlune = 'Cette base de données ne provient pas de Orlune.';
  readonly backupFileNewerVersion =
    "Cette sauvegarde provient d'une version plus récente de Orlune. Mettez l'application à jour, puis réessayez.";
  readonly backupFileUnreadableRows = 'Cette sauvegarde contient des données que Orlune ne sait pas lire.';
  readonly backupFileUnreadable = "Le fichier n'a pas pu être lu.";
  readonly backupWorkingLabel = 'Veuillez patienter';
  readonly backButton = 'Retour';

  /**
   * Both forms are complete phrases, so each places its own number: 1 gives "1 pensée" and 4 gives
   * "4 pensées". The functions passed in run only when countedMessage calls them, with the number
   * it supplies as n.
   */
  thoughtCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} pensée`,
      other: (n) => `${n} pensées`,
    });
  }

  /**
   * The general count of actions. Where the text should say "prochaine action", nextActionCount is
   * the one to call, since there the adjective has to take the plural as well.
   */
  actionsCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} action`,
      other: (n) => `${n} actions`,
    });
  }

  /**
   * Also supplies the first part of the backup summary, so rewording "session" here changes that
   * sentence too.
   */
  sessionCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} session`,
      other: (n) => `${n} sessions`,
    });
  }

  /**
   * Expects its counts in the order sessions, thoughts, next actions. The compiler cannot catch a
   * mix-up, as all three are numbers, and the result would still look like a sensible sentence.
   */
  backupContents(sessions: number, thoughts: number, nextActions: number): string {
    // Each part is pluralised by its own method before joining, so mixed counts work: 1, 5 and 2
    // become "1 session, 5 pensées, 2 prochaines actions". A part is kept even when its count is
    // zero.
    return [this.sessionCount(sessions), this.thoughtCount(thoughts), this.nextActionCount(nextActions)].join(
      ', ',
    );
  }

  /**
   * "Prochaine" and "action" both take an s in the plural. Keeping the pair inside each form
   * avoids attaching an adjective to a count that was worded elsewhere.
   */
  nextActionCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} prochaine action`,
      other: (n) => `${n} prochaines actions`,
    });
  }

  // Failures said plainly: data that cannot open, another window, recovered thoughts.
  readonly recoveredThoughtsTitle = 'Pensées retrouvées';
  /**
   * States that nothing was modified, which is a promise about the failed opening. A path that had
   * already altered stored data before failing would need another message.
   */
  readonly databaseOpenFailed = 'Orlune n’a pas pu ouvrir vos données. Rien n’a été modifié.';
  readonly tryAgainButton = 'Réessayer';
  readonly noPrivateStorage =
    'Ce navigateur ne peut pas conserver les données d’Orlune. Ouvrez Orlune dans une fenêtre normale ou installez-la.';
  readonly openInAnotherWindow = 'Orlune est ouverte dans une autre fenêtre.';
  readonly useHereButton = 'Utiliser ici';
  // Worry time: parked worries, the daily worry time and the reminder of today's next actions.
  readonly parkWorryFieldLabel = 'Mettre un souci de côté pour plus tard';
  readonly parkWorryButton = 'Mettre de côté';
  readonly parkWorryEmpty = "Écrivez d'abord le souci, puis mettez-le de côté.";
  /**
   * The figure is written as "1 000", with the French gap between thousands, and is plain text. It
   * has to equal the length limit applied to a parked worry, which the Spanish text gives as 1000.
   */
  readonly parkWorryTooLong =
    "C'est plus qu'une ligne ne peut contenir (1 000 caractères au plus). Raccourcissez-le, ou commencez une séance pour lui.";
  readonly parkedWorriesListLabel = 'Soucis mis de côté';
  readonly parkedWorryFieldLabel = 'Souci mis de côté';
  readonly editWorryButton = 'Modifier';
  readonly removeWorryButton = 'Retirer';
  readonly worryRemovedMessage = 'Souci retiré.';
  /**
   * The same word as cancelButton, since French uses "Annuler" for both undo and cancel. The keys
   * are still separate because other languages differ: Spanish has "Deshacer" here and "Cancelar"
   * there.
   */
  readonly undoButton = 'Annuler';
  readonly startWorryTimeButton = 'Commencer le temps des soucis';
  readonly worryTimeCardTitle = 'Temps des soucis';
  readonly worryTimeCardIntro =
    "Quand un souci arrive, mettez-le de côté sur l'écran d'accueil et laissez-le attendre. À votre temps des soucis, réfléchissez-y dans un vide-tête.";
  readonly worryTimeSwitchLabel = 'Temps des soucis chaque jour';
  readonly worryTimeTimeLabel = 'Heure';
  readonly worryTimeLengthLabel = 'Durée';
  readonly actionsReminderSwitchLabel = 'Me rappeler les prochaines actions du jour';
  readonly actionsReminderTimeLabel = 'Heure du rappel';
  /**
   * Shows the French way of writing times, "18 h" for a full hour and "18 h 30" with minutes. The
   * code that reads the field has to understand both, spaces included, or a reader who copies the
   * example gets the same error again.
   */
  readonly timeFieldInvalid = 'Tapez une heure comme 18 h ou 18 h 30.';
  /**
   * Explains that a web page cannot set reminders once it is closed. The Android note makes a
   * different promise, that reminders arrive but perhaps some minutes late, so the choice between
   * them depends on the platform.
   */
  readonly remindersWebNote =
    "Les rappels ne viennent que tant qu'Orlune est ouvert dans ce navigateur : une appli web fermée ne peut pas les programmer.";
  readonly remindersAndroidNote =
    "Les rappels viennent vers l'heure choisie, parfois quelques minutes plus tard. Coupez un interrupteur et ils s'arrêtent.";
  /**
   * Lists the path through the phone's settings and closes with "ici", meaning the switch beside
   * the note. remindersOpenSettingsFailed later refers back to these steps as "ci-dessus", so the
   * order on screen matters.
   */
  readonly remindersRefusedNote =
    'Les notifications ne sont pas autorisées pour Orlune, ce rappel reste donc coupé. Pour les autoriser, ouvrez les Paramètres du téléphone, puis Applications, Orlune, Notifications ; puis activez-le ici.';
  readonly remindersRefusedWebNote =
    "Ce navigateur n'autorise pas les notifications d'Orlune, ce rappel reste donc coupé. Vous pouvez les autoriser dans les paramètres du site du navigateur, puis l'activer ici.";
  /**
   * Names the lines on the home screen as the only reminder left when the browser cannot show
   * notifications at all. That differs from a refusal, which the reader can still reverse in the
   * settings.
   */
  readonly remindersUnavailableNote =
    "Ce navigateur ne peut pas afficher de notifications : les lignes de l'écran d'accueil sont le seul rappel.";
  readonly worryTimeNotificationTitle = "C'est votre temps des soucis";
  readonly worryTimeNotificationNothingParked =
    "Rien n'est mis de côté. Vous pouvez quand même prendre ce temps.";

  /**
   * Only the noun changes here: "1 souci mis de côté", "3 soucis mis de côté". "Mis" already ends
   * in s and is spelled alike in the masculine singular and plural, so the matching endings are
   * not an oversight.
   */
  worriesParked(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} souci mis de côté`,
      other: (n) => `${n} soucis mis de côté`,
    });
  }

  /**
   * The adjective agrees with "minute", giving "1 minute restante" and "10 minutes restantes". It
   * follows the noun, unlike the Spanish version, which starts with a verb.
   */
  worryTimeMinutesLeft(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} minute restante`,
      other: (n) => `${n} minutes restantes`,
    });
  }

  minutesLength(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} minute`,
      other: (n) => `${n} minutes`,
    });
  }

  /**
   * These forms are template strings, so the straight apostrophe in "aujourd'hui" needs no escape.
   * With 2 the result is "2 prochaines actions pour aujourd'hui".
   */
  nextActionsForToday(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} prochaine action pour aujourd'hui`,
      other: (n) => `${n} prochaines actions pour aujourd'hui`,
    });
  }
  // A screen whose code could not be loaded
  readonly screenLoadFailedTitle = "Cet écran ne s'est pas chargé";
  readonly screenLoadFailedBody = "Rien de ce que vous avez écrit n'est perdu. Rechargez pour réessayer.";
  readonly reloadButton = 'Recharger';
  // Sharing, export and history search
  readonly searchThoughtsLabel = 'Rechercher dans vos pensées';
  /**
   * Distinct from lookBackClearButton, which erases an answer. "Effacer" appears in both, so the
   * object after it tells the reader what will be cleared.
   */
  readonly clearSearchButton = 'Effacer la recherche';
  readonly noSearchMatches = 'Rien dans votre historique ne correspond.';
  readonly searchFailed = "La recherche n'est pas disponible pour le moment. Réessayez.";
  readonly searchHitThoughtPrefix = 'Pensée : ';
  readonly searchHitNotePrefix = 'Note : ';
  readonly searchHitActionPrefix = 'Prochaine action : ';
  readonly shareButton = 'Partager';
  readonly copiedMessage = 'Copié.';
  readonly shareFailed = "Cette session n'a pas pu être partagée. Réessayez.";
  readonly exportReportButton = 'Exporter un rapport';
  readonly exportCsvButton = 'Exporter en CSV';
  readonly exportPeriodTitle = 'Quelles sessions ?';
  /**
   * The two fixed spans and "Toutes les sessions" are choices under exportPeriodTitle. The words
   * do not set the span; whoever filters by date has to use 7 and 30 days to agree with them.
   */
  readonly periodLast7Days = '7 derniers jours';
  readonly periodLast30Days = '30 derniers jours';
  readonly periodAllSessions = 'Toutes les sessions';
  readonly exportNothingInPeriod = "Il n'y a aucune session sur cette période.";
  readonly exportFailed = "L'export n'a pas pu être fait. Réessayez.";
  readonly fileSavedPrefix = 'Enregistré : ';
  readonly reportTitle = 'Sessions de réflexion';
  readonly reportPeriodPrefix = 'Période : ';
  readonly reportMadeOnPrefix = 'Fait le : ';
  readonly reportOverviewTitle = "Vue d'ensemble";
  readonly reportEndingsTitle = 'Comment les sessions se sont terminées';
  /**
   * Reports a session that ended without an answer to how the user felt, while reportStillOpen is
   * for one that has not ended. "Bilan" is the same word as in checkInPrefix, which ties the
   * report to the session details.
   */
  readonly reportFinishedNoCheckIn = 'Terminée sans bilan';
  readonly reportStillOpen = 'Pas encore terminée';
  readonly sharedNotePrefix = 'Note : ';
  readonly sharedActionDone = 'faite';
  /**
   * Headings and cell texts for the exported table. They follow the chosen language, so a program
   * that reads such a file cannot count on fixed column names. Accented words like "Libéré" and
   * "Échéance" need an encoding that can hold them.
   */
  readonly csvDateHeader = 'Date';
  readonly csvSessionHeader = 'Session';
  readonly csvTypeHeader = 'Type';
  readonly csvAreaHeader = 'Zone';
  readonly csvReleasedHeader = 'Libéré';
  readonly csvTextHeader = 'Texte';
  readonly csvNotesHeader = 'Notes';
  readonly csvDueHeader = 'Échéance';
  readonly csvDoneHeader = 'Faite';
  readonly csvThoughtType = 'Pensée';
  readonly csvActionType = 'Prochaine action';
  /**
   * Lower case because it is a cell value and not a heading. There is a word for yes but none for
   * no among these texts, so the other case needs no translation here.
   */
  readonly csvYes = 'oui';
  // Looking back and insights
  readonly lookBackQuestion = 'Comment cela s’est-il passé ?';
  readonly lookBackNoteLabel = 'Que s’est-il passé ?';
  readonly lookBackNotNowButton = 'Pas maintenant';
  readonly lookBackChangeButton = 'Modifier';
  readonly lookBackClearButton = 'Effacer la réponse';
  readonly insightsButton = 'Aperçus';
  readonly insightsTitle = 'Aperçus';
  readonly insightsPeriodLabel = 'Période';
  readonly insightsLast30Days = '30 jours';
  readonly insightsLast90Days = '90 jours';
  readonly insightsAllTime = 'Tout';
  readonly insightsFeelingsTitle = 'Comment les sessions se sont terminées';
  readonly insightsFeelingsNote =
    'Une marque par session terminée, sur la ligne de ce que vous ressentiez à la fin.';
  readonly insightsDatesHeader = 'Dates';
  /**
   * For a user with no finished session at all, as it asks them to finish one. insightsPeriodEmpty
   * covers the case where sessions may exist outside the selected period.
   */
  readonly insightsEmpty = 'Terminez une session pour voir comment vous vous sentiez à la fin.';
  readonly insightsPeriodEmpty = 'Aucune session n’a été terminée pendant cette période.';
  readonly insightsOutcomesTitle = 'Comment cela s’est passé';
  readonly insightsNoLookBacks =
    'Quelques jours après une session, vous pouvez revenir sur la façon dont cela s’est passé.';
  readonly insightsThoughtsTitle = 'Où sont allées vos pensées';
  readonly insightsNoThoughts = 'Aucune pensée pendant cette période.';
  readonly insightsLoadError = 'Les aperçus n’ont pas pu être chargés.';

  lookBackOn(title: string): string {
    // The escapes put invisible direction marks around the title, so an Arabic or Hebrew title,
    // for example, does not disturb the order of the French words and guillemets. The inner spaces
    // of the guillemets lie outside the marks and stay with the French text.
    return `Revenir sur « \u2068${title}\u2069 »`;
  }

  /**
   * Builds one sentence from two counts by choosing a form for each and then joining them. It does
   * no arithmetic and does not compare the counts, so the caller has to pass the number looked
   * back on first and the better ones second.
   */
  lookedBackBetter(lookedBack: number, better: number): string {
    // "Inquiétude" is feminine, and that decides the endings of "revue" here and "passée" below.
    // Replacing the noun with a masculine one would mean changing the participles in all four
    // forms.
    const worries = countedMessage(this.languageCode, lookedBack, {
      one: (n) => `${n} inquiétude que vous avez revue`,
      other: (n) => `${n} inquiétudes que vous avez revues`,
    });
    // Both the verb and the participle follow the second count: "1 s’est mieux passée" but "2 se
    // sont mieux passées". Taking the form from the first count would give a wrong verb whenever
    // the two differ in number.
    const turned = countedMessage(this.languageCode, better, {
      one: (n) => `${n} s’est mieux passée`,
      other: (n) => `${n} se sont mieux passées`,
    });
    // The "ne" in "que vous ne le craigniez" does not negate; French uses it this way after a
    // comparison. For 4 and 2 the text is "Sur 4 inquiétudes que vous avez revues, 2 se sont mieux
    // passées que vous ne le craigniez."
    return `Sur ${worries}, ${turned} que vous ne le craigniez.`;
  }

  /**
   * The form depends on the total, the number directly before the noun: 0 of 5 reads "0 sur 5
   * prochaines actions cochées". The first number goes through toFixed(0), so it appears as whole
   * digits without a thousands separator at ordinary sizes.
   */
  actionsTickedOff(done: number, total: number): string {
    return countedMessage(this.languageCode, total, {
      one: (n) => `${done.toFixed(0)} sur ${n} prochaine action cochée`,
      other: (n) => `${done.toFixed(0)} sur ${n} prochaines actions cochées`,
    });
  }
  // Privacy lock: the lock screen, its About card and password-protected backups.
  readonly lockScreenTitle = 'Orlune est verrouillé';
  readonly pinFieldLabel = 'Code PIN';
  readonly unlockButton = 'Déverrouiller';
  readonly useScreenLockButton = 'Utiliser le verrouillage de l’écran';
  readonly wrongPin = 'Ce code PIN n’est pas le bon.';
  /**
   * Ends in "dans : " and needs a duration after it. The wait itself is worked out elsewhere; this
   * text just says that too many wrong attempts are the reason.
   */
  readonly pinWaitPrefix = 'Trop d’essais erronés. Nouvel essai possible dans : ';
  /**
   * Gives no cause, so it suits a cancelled prompt as well as a failed one. The reader may try
   * again at once, in contrast to pinWaitPrefix, which announces a delay.
   */
  readonly screenLockNotPassed = 'Toujours verrouillé. Réessayez quand vous voulez.';
  readonly forgotPinButton = 'Code PIN oublié ?';
  readonly cannotUnlockButton = 'Impossible de déverrouiller ?';
  readonly forgotPinBody =
    'Il n’existe pas de réinitialisation : elle laisserait entrer n’importe qui. Vous pouvez seulement supprimer toutes les données locales de cet appareil et recommencer. Tout ce que vous avez écrit dans Orlune sera perdu.';
  readonly closeButton = 'Fermer';
  readonly unlockPromptReason = 'Déverrouiller Orlune';
  readonly privacyLockTitle = 'Verrouillage';
  readonly lockSwitchLabel = 'Verrouiller Orlune';
  readonly lockMethodPin = 'Se déverrouille avec votre code PIN.';
  /**
   * One of three descriptions of how the lock opens: by PIN, by a passkey kept on the device, or
   * by fingerprint, face or screen lock. The one shown has to match the method that was set up, or
   * the reader expects the wrong prompt.
   */
  readonly lockMethodPasskey =
    'Se déverrouille avec le verrouillage de l’écran de cet appareil, grâce à une clé d’accès gardée sur cet appareil.';
  readonly lockMethodDevice =
    'Se déverrouille avec votre empreinte, votre visage ou le verrouillage de l’écran.';
  readonly lockAfterLabel = 'Verrouiller après';
  readonly lockAfterImmediately = 'Immédiatement';
  readonly lockAfterOneMinute = '1 minute';
  readonly lockAfterFiveMinutes = '5 minutes';
  readonly lockAfterFifteenMinutes = '15 minutes';
  readonly lockAfterNote =
    'Orlune se verrouille toujours au démarrage, et quand il est resté en arrière-plan plus longtemps que cela.';
  readonly hideInRecentsLabel = 'Masquer Orlune dans les applis récentes';
  readonly hideInRecentsNote = 'Cela bloque aussi les captures d’écran d’Orlune.';
  /**
   * Spells out the limits of the lock: it keeps people out of the app but does not encrypt the
   * stored data, and a backup without a password is readable by whoever has it. Changes to storage
   * or backups have to be reflected here.
   */
  readonly privacyLockHonestNote =
    'Le verrouillage arrête quelqu’un qui prend votre téléphone ou ouvre ce navigateur. Il ne chiffre pas les données de cet appareil : c’est le stockage des applis du système qui les protège. Un fichier de sauvegarde sans mot de passe peut être lu par quiconque l’a.';
  readonly choosePinTitle = 'Choisissez un code PIN';
  readonly enterPinAgainTitle = 'Saisissez-le à nouveau';
  /**
   * The bounds 4 and 12 are repeated in pinTooShort and pinTooLong and are both included: "au
   * moins 4" and "au plus 12". All three texts and the check on the PIN need to move together.
   */
  readonly pinRulesHint = '4 à 12 chiffres';
  readonly pinNotDigits = 'Un code PIN ne contient que des chiffres.';
  readonly pinTooShort = 'Un code PIN a au moins 4 chiffres.';
  readonly pinTooLong = 'Un code PIN a au plus 12 chiffres.';
  readonly pinsDiffer = 'Les deux codes PIN ne sont pas identiques.';
  readonly nextButton = 'Suivant';
  readonly turnOnButton = 'Activer';
  readonly usePinInsteadButton = 'Utiliser plutôt un code PIN';
  readonly passkeySetupTitle = 'Verrouiller avec cet appareil';
  /**
   * Says "code de l’appareil" and not "code PIN", which in this class means the PIN chosen for the
   * app. Keeping the terms apart stops readers from typing the wrong one at the device's prompt.
   */
  readonly passkeySetupBody =
    'Orlune crée une clé d’accès sur cet appareil. Pour déverrouiller, vous utilisez le verrouillage de l’écran : empreinte, visage ou code de l’appareil. Rien ne quitte l’appareil.';
  readonly lockSetupFailed = 'Le verrouillage n’a pas été activé. Rien n’a changé.';
  readonly turnOffLockTitle = 'Déverrouillez pour désactiver le verrouillage';
  readonly protectWithPasswordLabel = 'Protéger par un mot de passe';
  readonly plainBackupNote =
    'Sans mot de passe, le fichier est une simple base SQLite : tout outil SQLite peut la lire.';
  /**
   * Warns that a lost password cannot be recovered, not even by the app. It has to be visible
   * while the password is being chosen, since after the export the warning comes too late.
   */
  readonly protectedBackupNote =
    'Gardez ce mot de passe en lieu sûr : sans lui, personne ne peut ouvrir le fichier, pas même Orlune.';
  readonly backupPasswordLabel = 'Mot de passe';
  /**
   * Identical to enterPinAgainTitle because "mot de passe" and "code PIN" are both masculine. Keep
   * both keys: in Spanish the two words differ in gender and so do the texts.
   */
  readonly backupPasswordAgainLabel = 'Saisissez-le à nouveau';
  readonly backupPasswordEmpty = 'Choisissez un mot de passe, ou exportez sans.';
  readonly backupPasswordsDiffer = 'Les deux mots de passe ne sont pas identiques.';
  readonly exportButton = 'Exporter';
  readonly restorePasswordTitle = 'Cette sauvegarde a un mot de passe';
  readonly openButton = 'Ouvrir';
  readonly backupWrongPassword = 'Ce mot de passe n’ouvre pas cette sauvegarde.';
  /**
   * The remedy here is to update the app, whereas backupWrongPassword calls for another password.
   * Showing the wrong one would have the reader retyping a correct password without success.
   */
  readonly backupNewerEncryption =
    'Cette sauvegarde a été protégée par une version plus récente d’Orlune. Mettez Orlune à jour pour l’ouvrir.';
  readonly backupPasswordNeeded = 'Cette sauvegarde a un mot de passe.';
  // A change that could not be saved
  readonly saveFailedStorageFull =
    'Votre appareil n’a plus d’espace. Rien de ce que vous avez écrit n’est perdu.';
  readonly saveFailedTryAgain = 'Cette modification n’a pas pu être enregistrée. Réessayez.';

  // Looking back on a session
  readonly lookBackOutcomeBetter = 'Mieux que je ne le craignais';
  /**
   * Written in the first person, as answers the user picks, while the summary sentence says
   * "vous". As there, the "ne" in these answers is part of the comparison or fixed phrase and
   * carries no negative meaning.
   */
  readonly lookBackOutcomeAsFeared = 'À peu près comme je le craignais';
  readonly lookBackOutcomeWorse = 'Pire que je ne le craignais';
  readonly lookBackTurnedOutPrefix = 'Résultat : ';

  // Worry time: a refused notification permission, and the way to the phone's settings
  readonly remindersOpenSettingsButton = 'Ouvrir les paramètres des notifications';
  readonly remindersOpenSettingsFailed =
    'Les paramètres n’ont pas pu s’ouvrir d’ici. Les étapes ci-dessus y mènent toujours.';

  // Texts of another language that could not be loaded: the app stays in this one
  readonly languageLoadFailed =
    'Cette langue n’a pas pu être chargée pour l’instant. Orlune reste en français.';
}
