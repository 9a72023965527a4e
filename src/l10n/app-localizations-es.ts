/*
 * Holds the Spanish wording of the app, with fixed texts as read-only fields and texts that carry
 * a number or a title as methods. The counting methods hand their singular and plural forms,
 * together with the language code, to countedMessage and build on the string it returns. Three of
 * them are reused to make the summary of a backup, so a change to their nouns shows there too. The
 * methods read fields but write none, so calls can come in any order. Several texts quote other
 * texts, limits or key presses, and those have to be changed together.
 */
import { AppLocalizations } from './app-localizations-base';
import { countedMessage } from './plural';

/** Spanish texts. */
export class AppLocalizationsEs extends AppLocalizations {
  /**
   * Passed to countedMessage by the counting methods below, so it has to name the language the
   * forms are written in. Like the other fields it is set only after the base constructor returns;
   * code in that constructor would not yet see the Spanish values.
   */
  readonly languageCode = 'es';

  readonly tagline = 'Concéntrate en lo que está bajo tu control.';
  readonly aboutAppButton = 'Acerca de Orlune';
  readonly loadingSessionButton = 'Cargando sesión';
  readonly resumeSessionButton = 'Reanudar sesión';
  readonly startSessionButton = 'Empezar sesión';
  readonly viewPastSessionsButton = 'Ver sesiones anteriores';
  /**
   * Names the Preocupación area in the middle of a sentence, so it has to change together with
   * areaConcern. It also makes a promise about behaviour: one line of input becomes one card,
   * which means three lines give three cards.
   */
  readonly brainDumpInstructions =
    'Escribe todo lo que ocupa espacio en tu mente. Cada línea se convierte en una tarjeta de Preocupación.';
  readonly brainDumpTitle = 'Descarga mental';
  readonly continueButton = 'Continuar';
  readonly continueToBoardButton = 'Continuar al tablero';
  readonly nameSessionTitle = 'Ponle nombre a esta sesión';
  readonly oneThoughtPerLine = 'Un pensamiento por línea';
  readonly sessionTitleFieldLabel = 'Título de la sesión';
  readonly skipButton = 'Omitir';
  readonly thoughtsFieldLabel = 'Pensamientos';
  readonly untitledSession = 'Sesión sin título';
  readonly addButton = 'Añadir';
  /**
   * The three area names are repeated inside brainDumpInstructions, stepSort, boardTitle and
   * aboutSubtitle as plain text, not by reference. Renaming an area here alone would leave the
   * instructions pointing at a column that no longer carries that name.
   */
  readonly areaConcern = 'Preocupación';
  readonly areaControl = 'Control';
  readonly areaInfluence = 'Influencia';
  readonly boardTitle = 'Preocupación vs Influencia';
  readonly captureMentalSpace = 'Anota lo que ocupa tu espacio mental.';
  readonly controlColumnEmpty = 'Mueve tarjetas aquí cuando sepas qué puedes hacer a continuación.';
  readonly finishSessionButton = 'Terminar sesión';
  readonly influenceColumnEmpty = 'Mueve tarjetas aquí cuando puedas influir en el resultado.';
  /**
   * The space after the colon belongs to the text. Code that uses a field ending in Prefix can
   * append the detail directly; trimming the field would glue the two together, as in
   * "tablero:detalle".
   */
  readonly loadBoardErrorPrefix = 'No se pudo cargar el tablero: ';
  readonly loadSessionError = 'No se pudo cargar esta sesión.';
  readonly noReleasedCards = 'No hay tarjetas liberadas.';
  readonly releaseZoneLabel = 'Libera lo que no puedes controlar';
  readonly releasedCardsTitle = 'Tarjetas liberadas';
  /**
   * Feminine plural, to agree with "tarjetas". Spanish adjectives and participles follow the noun
   * they describe, so a label like this cannot be reused for a masculine noun such as
   * "pensamientos".
   */
  readonly releasedLabel = 'Liberadas';
  readonly restoreButton = 'Restaurar';
  readonly sessionFallbackTitle = 'Sesión';
  readonly sessionSummaryTitle = 'Resumen de la sesión';
  readonly actionTextFieldLabel = 'Texto de la acción';
  readonly areaConcernSubtitle = 'Cosas que te afectan';
  readonly areaControlSubtitle = 'Cosas sobre las que puedes actuar directamente';
  readonly areaInfluenceSubtitle = 'Cosas que puedes influir';
  readonly nextActionQuestion = '¿Qué próxima acción puedes realizar?';
  readonly saveActionButton = 'Guardar acción';
  readonly timingLater = 'Más tarde';
  readonly timingNoDate = 'Sin fecha';
  readonly timingThisWeek = 'Esta semana';
  readonly timingToday = 'Hoy';
  readonly actionsTitle = 'Acciones';
  readonly addNextActionMenuItem = 'Añadir próxima acción';
  readonly cancelButton = 'Cancelar';
  readonly deleteButton = 'Eliminar';
  /**
   * The three lower-case due texts repeat timingLater, timingThisWeek and timingToday for use
   * inside a sentence. They are stored separately so that callers need not change the case of a
   * translated string; edit each pair together.
   */
  readonly dueLaterLower = 'más tarde';
  readonly dueThisWeekLower = 'esta semana';
  readonly dueTodayLower = 'hoy';
  readonly editCardTitle = 'Editar tarjeta';
  readonly editMenuItem = 'Editar';
  /**
   * Unlike most prefixes this one has no colon, because the text that follows completes the
   * phrase: with areaControl it reads "Mover a Control". The final space is still needed.
   */
  readonly moveToPrefix = 'Mover a ';
  readonly nextActionPrefix = 'Próxima acción: ';
  readonly notesFieldLabel = 'Notas';
  readonly saveButton = 'Guardar';
  readonly thoughtFieldLabel = 'Pensamiento';
  readonly releaseMenuItem = 'Liberar';
  readonly dragHandleLabel = 'Arrastrar';
  readonly saveCardFailed = 'No se pudo guardar la tarjeta. Inténtalo de nuevo.';
  /**
   * The drag texts follow the stages of one move: picked up, over a target or over none, then
   * dropped or cancelled. Where a target is named, the text is a prefix and the name comes last;
   * the others are whole sentences.
   */
  readonly dragPickedUpPrefix = 'Tarjeta tomada: ';
  readonly dragOverPrefix = 'Sobre: ';
  readonly dragNoTarget = 'Ni sobre una columna ni sobre la zona de liberar.';
  readonly dragDroppedOnPrefix = 'Soltada en: ';
  /**
   * Says that the card stays where it was, as dragCancelled does. Both texts are true only if a
   * drop outside a target and a cancelled move leave the card's area unchanged.
   */
  readonly dragDroppedNowhere = 'La tarjeta se queda en su sitio.';
  readonly dragCancelled = 'Movimiento cancelado. La tarjeta se queda en su sitio.';
  /**
   * Describes the keyboard steps key by key: Space or Enter to pick up, arrows to choose, Space or
   * Enter to drop, Escape to cancel. If the key handling changes, this sentence has to follow, or
   * people who rely on it will press keys that do nothing.
   */
  readonly dragInstructions =
    'Para mover una tarjeta, enfoca su asa y pulsa Espacio o Intro. Usa las flechas para elegir una columna o la zona de liberar, y pulsa Espacio o Intro para soltarla, o Escape para cancelar.';
  readonly enterThoughtError = 'Escribe un pensamiento';
  readonly newThoughtTitle = 'Nuevo pensamiento';
  readonly canInfluenceLabel = 'Puede influirse';
  readonly extractedActionsTitle = 'Acciones extraídas';
  /**
   * The feeling adjectives stand in the masculine singular, apart from "Igual", which has one form
   * for both genders. They work as answers to howDoYouFeelNow, so they should stay short and fit
   * that question.
   */
  readonly feelingClearer = 'Más claro';
  readonly feelingLighter = 'Más ligero';
  readonly feelingSame = 'Igual';
  readonly feelingStillOverwhelmed = 'Todavía abrumado';
  readonly howDoYouFeelNow = '¿Cómo te sientes ahora?';
  readonly loadSummaryErrorPrefix = 'No se pudo cargar el resumen: ';
  readonly noneLabel = 'Ninguna';
  readonly stillConcernLabel = 'Sigue siendo preocupación';
  readonly summaryIntro = 'Clasificaste tus pensamientos según aquello en lo que puedes influir.';
  /**
   * Feminine plural, like openFilter ("Abiertas"), which suits "acciones" and "sesiones" alike.
   * Using either label for a masculine noun would need a new text.
   */
  readonly completedLabel = 'Completadas';
  readonly deleteSessionConfirmBody = 'Esto eliminará de forma permanente esta sesión y sus tarjetas.';
  readonly deleteSessionConfirmTitle = '¿Eliminar sesión?';
  readonly deleteSessionFailed = 'No se pudo eliminar la sesión.';
  readonly draftLabel = 'Borrador';
  readonly historyTitle = 'Historial';
  readonly loadingLabel = 'Cargando';
  readonly noSessionsYet = 'Aún no hay sesiones.';
  readonly checkInPrefix = 'Registro: ';
  readonly directControlLabel = 'Control directo';
  readonly duplicateSessionButton = 'Duplicar sesión';
  readonly loadSessionDetailsError = 'No se pudieron cargar los detalles de la sesión.';
  readonly renameButton = 'Renombrar';
  readonly renameSessionTitle = 'Renombrar sesión';
  readonly sessionDetailsTitle = 'Detalles de la sesión';
  readonly noActionsYet = 'Aún no hay acciones.';
  readonly openFilter = 'Abiertas';
  readonly aboutSubtitle = 'Preocupación vs Influencia';
  readonly aboutTitle = 'Acerca de';
  /**
   * The build number is typed into the text, as is the version in versionLabel. Neither is read
   * from the package or the build, so a release that changes them needs an edit here and in the
   * other languages.
   */
  readonly buildLabel = 'Compilación: 1';
  readonly copyDebugInfoButton = 'Copiar información de depuración';
  readonly debugInfoCopied = 'Información de depuración copiada.';
  readonly deleteAllDataButton = 'Eliminar todos los datos locales';
  /**
   * Lists what is lost: sessions, cards, released items and actions. Someone decides on a
   * permanent deletion from this sentence, so a new kind of stored data that the deletion also
   * removes should be added to the list.
   */
  readonly deleteAllDataConfirmBody =
    'Esto elimina de forma permanente todas las sesiones, tarjetas, elementos liberados y acciones de este dispositivo.';
  readonly deleteAllDataConfirmTitle = '¿Eliminar todos los datos locales?';
  readonly deleteAllDataFailed = 'No se pudieron eliminar los datos locales.';
  readonly donateButton = 'Donar';
  readonly howItWorksTitle = 'Cómo funciona';
  readonly languageLabel = 'Idioma';
  readonly permissionsLabel = 'Permisos: mínimos';
  readonly privacyNote =
    'Tus sesiones se quedan en este dispositivo. Sin cuenta, sin rastreo, sin sincronización en la nube.';
  readonly sendFeedbackButton = 'Enviar comentarios';
  readonly stepChooseAction = 'Elige una próxima acción.';
  readonly stepRelease = 'Libera lo que no puedes controlar.';
  readonly stepSort = 'Clasifica tus pensamientos en Preocupación, Influencia y Control.';
  readonly storageLabel = 'Almacenamiento: solo local';
  readonly supportNote =
    'Orlune es gratis. Si te ayuda a pensar con más claridad, puedes apoyar el desarrollo.';
  readonly systemDefaultLanguage = 'Idioma del sistema';
  readonly versionLabel = 'Versión 0.1.0 beta';
  readonly nextActionsButton = 'Próximas acciones';
  readonly actionDonePrefix = 'Hecha: ';
  readonly actionUpdateFailed = 'No se pudo actualizar la acción.';
  readonly yourDataTitle = 'Tus datos';
  readonly yourDataNote = 'Guarda todas tus sesiones en un archivo que conserves, o recupéralas desde uno.';
  readonly exportBackupButton = 'Exportar copia de seguridad';
  readonly restoreBackupButton = 'Restaurar desde copia de seguridad';
  readonly undoRestoreButton = 'Deshacer restauración';
  /**
   * Rests on the same promise as restoreBackupConfirmBody: the data present before a restore is
   * kept so that it can come back. If that copy were no longer made, both texts would have to
   * change.
   */
  readonly undoRestoreNote = 'Recupera lo que había en este dispositivo antes de la restauración.';
  readonly backupSavedPrefix = 'Copia guardada: ';
  readonly exportBackupFailed = 'No se pudo exportar la copia de seguridad.';
  readonly restoreBackupConfirmTitle = '¿Restaurar esta copia de seguridad?';
  readonly backupContentsPrefix = 'Esta copia contiene: ';
  readonly restoreBackupConfirmBody =
    'Reemplaza todo lo que hay en este dispositivo. Lo que hay ahora se conserva, así que puedes deshacer la restauración justo después.';
  readonly restoreBackupConfirmButton = 'Restaurar';
  readonly backupRestored = 'Copia de seguridad restaurada.';
  /**
   * Ends by saying that the data has not changed. It therefore fits only failures that leave the
   * earlier data in place; a restore that stopped halfway would need different words.
   */
  readonly restoreBackupFailed = 'No se pudo restaurar la copia de seguridad. Tus datos no han cambiado.';
  readonly restoreUndone = 'Restauración deshecha.';
  readonly undoRestoreFailed = 'No se pudo deshacer la restauración.';
  /**
   * The texts from here to backupFileUnreadable give one reason each for refusing a file. They are
   * kept apart because the reader's next step differs: choose another file, find a complete copy,
   * or update the app.
   */
  readonly backupFileEmpty = 'Este archivo está vacío: no contiene ninguna copia.';
  /**
   * The 64 MB limit is written out in the sentence. Changing the limit in the code that checks
   * files does not change this text, so the two have to be kept equal by hand.
   */
  readonly backupFileTooLarge = 'Este archivo supera los 64 MB, el máximo para una copia de seguridad.';
  readonly backupFileNotSqlite = 'Este archivo no es una copia de seguridad de Orlune.';
  readonly backupFileTruncated = 'Esta copia está incompleta: el archivo se cortó.';
  readonly backupFileCorrupt = 'Esta copia está dañada y no se puede restaurar.';
  readonly backupFileWalJournal = 'Esta copia se guardó en un formato que Orlune no puede leer.';
  /**
   * Speaks of a database, while backupFileNotSqlite speaks of a file. The difference matters: here
   * the file could be recognised as a database but belongs to something else; there it was not a
   * usable backup format at all.
   */
  readonly backupFileNotOrlune = 'Esta base de datos no procede de Orlune.';
  readonly backupFileNewerVersion =
    'Esta copia procede de una versión más reciente de Orlune. Actualiza la aplicación y vuelve a intentarlo.';
  readonly backupFileUnreadableRows = 'Esta copia contiene datos que Orlune no puede leer.';
  readonly backupFileUnreadable = 'No se pudo leer el archivo.';
  readonly backupWorkingLabel = 'Un momento';
  readonly backButton = 'Atrás';

  /**
   * Each form is a function that receives the number as n, so the number's place in the phrase is
   * decided per language. With 1 the result is "1 pensamiento", with 3 it is "3 pensamientos".
   */
  thoughtCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} pensamiento`,
      other: (n) => `${n} pensamientos`,
    });
  }

  /**
   * Counts plain "acciones"; nextActionCount counts "próximas acciones". They are separate keys
   * because the longer phrase also changes its adjective, so one cannot be made from the other by
   * adding a word.
   */
  actionsCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} acción`,
      other: (n) => `${n} acciones`,
    });
  }

  /**
   * The plural drops the written accent: "sesión" becomes "sesiones". Adding an ending to the
   * singular would misspell it, which is why both words are written in full.
   */
  sessionCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} sesión`,
      other: (n) => `${n} sesiones`,
    });
  }

  /**
   * The three parameters are all numbers, so swapping two of them still compiles and simply gives
   * a wrong summary. Call it in the order sessions, thoughts, next actions; the result can follow
   * backupContentsPrefix directly.
   */
  backupContents(sessions: number, thoughts: number, nextActions: number): string {
    // Joins three finished phrases with commas and no "y" before the last. For 2, 1 and 3 this
    // gives "2 sesiones, 1 pensamiento, 3 próximas acciones". Zero counts are not filtered out, so
    // the list has three parts for an empty backup as well.
    return [this.sessionCount(sessions), this.thoughtCount(thoughts), this.nextActionCount(nextActions)].join(
      ', ',
    );
  }

  /**
   * Adjective and noun both change, "próxima acción" against "próximas acciones", so the whole
   * phrase sits inside each form. backupContents relies on this method for its last part.
   */
  nextActionCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} próxima acción`,
      other: (n) => `${n} próximas acciones`,
    });
  }

  // Failures said plainly: data that cannot open, another window, recovered thoughts.
  readonly recoveredThoughtsTitle = 'Pensamientos recuperados';
  /**
   * Tells the reader that nothing was changed. Show it only where opening failed before anything
   * was written, since someone worried about lost data will act on that sentence.
   */
  readonly databaseOpenFailed = 'Orlune no pudo abrir tus datos. No se ha cambiado nada.';
  readonly tryAgainButton = 'Intentar de nuevo';
  readonly noPrivateStorage =
    'Este navegador no puede guardar los datos de Orlune. Abre Orlune en una ventana normal o instálala.';
  readonly openInAnotherWindow = 'Orlune está abierta en otra ventana.';
  readonly useHereButton = 'Usar aquí';
  // Worry time: parked worries, the daily worry time and the reminder of today's next actions.
  readonly parkWorryFieldLabel = 'Aparcar una preocupación para más tarde';
  readonly parkWorryButton = 'Aparcar';
  readonly parkWorryEmpty = 'Escribe primero la preocupación y luego apárcala.';
  /**
   * The limit of 1000 characters is part of the sentence and is not taken from the code that
   * checks the length. Raise or lower both together, in the other languages too.
   */
  readonly parkWorryTooLong =
    'Es más de lo que cabe en una línea (1000 caracteres como máximo). Acórtala, o empieza una sesión para ella.';
  readonly parkedWorriesListLabel = 'Preocupaciones aparcadas';
  readonly parkedWorryFieldLabel = 'Preocupación aparcada';
  readonly editWorryButton = 'Editar';
  readonly removeWorryButton = 'Quitar';
  readonly worryRemovedMessage = 'Preocupación quitada.';
  readonly undoButton = 'Deshacer';
  readonly startWorryTimeButton = 'Empezar el tiempo de preocupaciones';
  readonly worryTimeCardTitle = 'Tiempo de preocupaciones';
  /**
   * Mentions the home screen and a "descarga mental", the wording of brainDumpTitle. If that title
   * is reworded, this introduction needs the same word, or readers will look for a step they
   * cannot find.
   */
  readonly worryTimeCardIntro =
    'Cuando llegue una preocupación, apárcala en la pantalla de inicio y deja que espere. A tu hora de preocupaciones, piénsalas en una descarga mental.';
  readonly worryTimeSwitchLabel = 'Tiempo de preocupaciones diario';
  readonly worryTimeTimeLabel = 'Hora';
  readonly worryTimeLengthLabel = 'Duración';
  readonly actionsReminderSwitchLabel = 'Recordarme las próximas acciones de hoy';
  readonly actionsReminderTimeLabel = 'Hora del recordatorio';
  /**
   * Gives two sample inputs, a 24-hour time and one with "p. m.". Whatever reads the field has to
   * accept both spellings, including the space inside "p. m.", or the advice leads straight back
   * to this error.
   */
  readonly timeFieldInvalid = 'Escribe una hora como 18:00 o 6:00 p. m.';
  readonly remindersWebNote =
    'Los recordatorios solo llegan mientras Orlune está abierto en este navegador: una app web cerrada no puede programarlos.';
  readonly remindersAndroidNote =
    'Los recordatorios llegan hacia la hora elegida, a veces unos minutos tarde. Apaga un interruptor y se detienen.';
  /**
   * Walks through the phone's settings and ends by asking the reader to switch the reminder on
   * "here". It therefore has to appear beside that switch. The browser case has its own text,
   * since the route through the settings is different.
   */
  readonly remindersRefusedNote =
    'Las notificaciones no están permitidas para Orlune, así que este recordatorio sigue apagado. Para permitirlas, abre los Ajustes del teléfono, luego Aplicaciones, Orlune, Notificaciones; después actívalo aquí.';
  readonly remindersRefusedWebNote =
    'Este navegador no permite las notificaciones de Orlune, así que este recordatorio sigue apagado. Puedes permitirlas en los ajustes del sitio del navegador y luego activarlo aquí.';
  readonly remindersUnavailableNote =
    'Este navegador no puede mostrar notificaciones: las líneas de la pantalla de inicio son el único recordatorio.';
  readonly worryTimeNotificationTitle = 'Es tu tiempo de preocupaciones';
  readonly worryTimeNotificationNothingParked = 'No hay nada aparcado. Aun así puedes tomarte este tiempo.';

  /**
   * Noun and participle agree, so two words change with the count: "1 preocupación aparcada" but
   * "4 preocupaciones aparcadas". A form that changed the noun alone would be wrong Spanish.
   */
  worriesParked(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} preocupación aparcada`,
      other: (n) => `${n} preocupaciones aparcadas`,
    });
  }

  /**
   * The verb comes before the number and also changes: "Queda 1 minuto", "Quedan 5 minutos". This
   * is why countedMessage receives whole phrases and not just a noun to place after a number.
   */
  worryTimeMinutesLeft(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `Queda ${n} minuto`,
      other: (n) => `Quedan ${n} minutos`,
    });
  }

  /**
   * A plain duration without a verb, for naming a length of time. worryTimeMinutesLeft cannot
   * serve for that, because its text says how much time remains.
   */
  minutesLength(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} minuto`,
      other: (n) => `${n} minutos`,
    });
  }

  nextActionsForToday(count: number): string {
    return countedMessage(this.languageCode, count, {
      one: (n) => `${n} próxima acción para hoy`,
      other: (n) => `${n} próximas acciones para hoy`,
    });
  }
  // A screen whose code could not be loaded
  readonly screenLoadFailedTitle = 'Esta pantalla no se cargó';
  /**
   * Assures the reader that what they wrote is still there before asking for a reload. That holds
   * only if text already entered has been stored, or survives the reload, wherever this message
   * can appear.
   */
  readonly screenLoadFailedBody =
    'No se ha perdido nada de lo que escribiste. Recarga para intentarlo de nuevo.';
  readonly reloadButton = 'Recargar';
  // Sharing, export and history search
  readonly searchThoughtsLabel = 'Buscar en tus pensamientos';
  readonly clearSearchButton = 'Borrar búsqueda';
  readonly noSearchMatches = 'Nada en tu historial coincide con eso.';
  readonly searchFailed = 'La búsqueda no está disponible ahora. Inténtalo de nuevo.';
  readonly searchHitThoughtPrefix = 'Pensamiento: ';
  readonly searchHitNotePrefix = 'Nota: ';
  readonly searchHitActionPrefix = 'Próxima acción: ';
  readonly shareButton = 'Compartir';
  readonly copiedMessage = 'Copiado.';
  readonly shareFailed = 'No se pudo compartir esta sesión. Inténtalo de nuevo.';
  readonly exportReportButton = 'Exportar informe';
  readonly exportCsvButton = 'Exportar como CSV';
  readonly exportPeriodTitle = '¿Qué sesiones?';
  /**
   * The number of days is only text; the span used to select sessions is set elsewhere and has to
   * match. The insights labels are a separate set, with 30 and 90 days, so the two groups should
   * not be merged.
   */
  readonly periodLast7Days = 'Últimos 7 días';
  readonly periodLast30Days = 'Últimos 30 días';
  readonly periodAllSessions = 'Todas las sesiones';
  readonly exportNothingInPeriod = 'No hay sesiones en ese periodo.';
  readonly exportFailed = 'No se pudo hacer la exportación. Inténtalo de nuevo.';
  readonly fileSavedPrefix = 'Guardado: ';
  readonly reportTitle = 'Sesiones de reflexión';
  readonly reportPeriodPrefix = 'Periodo: ';
  readonly reportMadeOnPrefix = 'Hecho el: ';
  readonly reportOverviewTitle = 'Resumen';
  readonly reportEndingsTitle = 'Cómo terminaron las sesiones';
  readonly reportFinishedNoCheckIn = 'Terminada sin registro';
  readonly reportStillOpen = 'Aún sin terminar';
  readonly sharedNotePrefix = 'Nota: ';
  readonly sharedActionDone = 'hecha';
  /**
   * The csv texts become the wording of an exported table, so changing one changes the column
   * names in later exports. Several contain accents, such as "Sesión", "Área" and "sí", and need
   * an encoding like UTF-8 to survive.
   */
  readonly csvDateHeader = 'Fecha';
  readonly csvSessionHeader = 'Sesión';
  readonly csvTypeHeader = 'Tipo';
  readonly csvAreaHeader = 'Área';
  readonly csvReleasedHeader = 'Liberada';
  readonly csvTextHeader = 'Texto';
  readonly csvNotesHeader = 'Notas';
  readonly csvDueHeader = 'Plazo';
  readonly csvDoneHeader = 'Hecha';
  readonly csvThoughtType = 'Pensamiento';
  readonly csvActionType = 'Próxima acción';
  readonly csvYes = 'sí';
  // Looking back and insights
  readonly lookBackQuestion = '¿Cómo resultó?';
  readonly lookBackNoteLabel = '¿Qué pasó?';
  readonly lookBackNotNowButton = 'Ahora no';
  readonly lookBackChangeButton = 'Cambiar';
  readonly lookBackClearButton = 'Borrar respuesta';
  readonly insightsButton = 'Perspectivas';
  readonly insightsTitle = 'Perspectivas';
  readonly insightsPeriodLabel = 'Periodo';
  readonly insightsLast30Days = '30 días';
  readonly insightsLast90Days = '90 días';
  readonly insightsAllTime = 'Todo';
  readonly insightsFeelingsTitle = 'Cómo terminaron las sesiones';
  readonly insightsFeelingsNote =
    'Una marca por cada sesión terminada, en la fila de cómo te sentías al final.';
  readonly insightsDatesHeader = 'Fechas';
  /**
   * Invites the reader to finish a first session, while insightsPeriodEmpty says only that the
   * chosen period holds none. Swapping them would tell someone with older finished sessions that
   * they have yet to finish one.
   */
  readonly insightsEmpty = 'Termina una sesión para ver cómo te sentías al final.';
  readonly insightsPeriodEmpty = 'No se terminó ninguna sesión en este periodo.';
  readonly insightsOutcomesTitle = 'Cómo resultó';
  readonly insightsNoLookBacks = 'Unos días después de una sesión, puedes mirar atrás y ver cómo resultó.';
  readonly insightsThoughtsTitle = 'Adónde fueron tus pensamientos';
  readonly insightsNoThoughts = 'No hay pensamientos en este periodo.';
  readonly insightsLoadError = 'No se pudieron cargar las perspectivas.';

  lookBackOn(title: string): string {
    // The two escapes are invisible Unicode marks, first strong isolate and pop directional
    // isolate. They let a title in a right-to-left script keep its own direction without moving
    // the quotation marks around it. They must stay a pair, with the title alone between them.
    return `Mirar atrás: «\u2068${title}\u2069»`;
  }

  /**
   * Two numbers in one sentence need two independent plural choices, so each clause is built by
   * itself and joined at the end. The second count is meant as a part of the first; nothing here
   * checks that it is not larger.
   */
  lookedBackBetter(lookedBack: number, better: number): string {
    const worries = countedMessage(this.languageCode, lookedBack, {
      one: (n) => `${n} preocupación que revisaste`,
      other: (n) => `${n} preocupaciones que revisaste`,
    });
    // The verb agrees with the number that turned out better, not with the total. With 3 looked
    // back on and 1 better, the first clause is plural and this one is singular: "1 resultó
    // mejor".
    const turned = countedMessage(this.languageCode, better, {
      one: (n) => `${n} resultó mejor`,
      other: (n) => `${n} resultaron mejor`,
    });
    // The words around the two clauses do not depend on either number. For 3 and 1 the sentence is
    // "De 3 preocupaciones que revisaste, 1 resultó mejor de lo que temías."
    return `De ${worries}, ${turned} de lo que temías.`;
  }

  /**
   * The total alone picks the form, because the noun follows it: 1 of 3 gives "1 de 3 próximas
   * acciones marcadas". The finished count is captured from the outer call and turned into text by
   * toFixed(0), which rounds to a whole number.
   */
  actionsTickedOff(done: number, total: number): string {
    return countedMessage(this.languageCode, total, {
      one: (n) => `${done.toFixed(0)} de ${n} próxima acción marcada`,
      other: (n) => `${done.toFixed(0)} de ${n} próximas acciones marcadas`,
    });
  }
  // Privacy lock: the lock screen, its About card and password-protected backups.
  readonly lockScreenTitle = 'Orlune está bloqueado';
  readonly pinFieldLabel = 'PIN';
  readonly unlockButton = 'Desbloquear';
  readonly useScreenLockButton = 'Usar el bloqueo de pantalla';
  readonly wrongPin = 'Ese PIN no es correcto.';
  /**
   * Leads into a waiting time, so it cannot stand alone: without the appended duration the
   * sentence stops at "en:".
   */
  readonly pinWaitPrefix = 'Demasiados intentos fallidos. Puedes volver a intentarlo en: ';
  readonly screenLockNotPassed = 'Sigue bloqueado. Vuelve a intentarlo cuando quieras.';
  readonly forgotPinButton = '¿Olvidaste tu PIN?';
  readonly cannotUnlockButton = '¿No puedes desbloquear?';
  /**
   * Explains that a forgotten PIN cannot be reset and that erasing the local data is the one way
   * on. It has to be read before the erasing is confirmed, as it also says that everything written
   * will be gone.
   */
  readonly forgotPinBody =
    'No hay forma de restablecerlo: dejaría entrar a cualquiera. Lo que puedes hacer es borrar todos los datos locales de este dispositivo y empezar de nuevo. Todo lo que escribiste en Orlune desaparecerá.';
  readonly closeButton = 'Cerrar';
  readonly unlockPromptReason = 'Desbloquear Orlune';
  readonly privacyLockTitle = 'Bloqueo de privacidad';
  readonly lockSwitchLabel = 'Bloquear Orlune';
  readonly lockMethodPin = 'Se desbloquea con tu PIN.';
  readonly lockMethodPasskey =
    'Se desbloquea con el bloqueo de pantalla de este dispositivo, mediante una llave de acceso guardada en él.';
  readonly lockMethodDevice = 'Se desbloquea con tu huella, tu cara o el bloqueo de pantalla.';
  readonly lockAfterLabel = 'Bloquear tras';
  readonly lockAfterImmediately = 'Inmediatamente';
  readonly lockAfterOneMinute = '1 minuto';
  readonly lockAfterFiveMinutes = '5 minutos';
  readonly lockAfterFifteenMinutes = '15 minutos';
  /**
   * States the rule for locking: on every start, and after a stay in the background longer than
   * the chosen time. "Esto" refers to the setting it accompanies, so the note makes sense only
   * next to lockAfterLabel and its choices.
   */
  readonly lockAfterNote =
    'Orlune siempre se bloquea al abrirse y cuando ha estado en segundo plano más tiempo que esto.';
  readonly hideInRecentsLabel = 'Ocultar Orlune en apps recientes';
  /**
   * The switch label mentions recent apps only. This note adds the second effect, that screenshots
   * stop working, which people would otherwise discover without knowing the cause.
   */
  readonly hideInRecentsNote = 'Esto también impide las capturas de pantalla de Orlune.';
  readonly privacyLockHonestNote =
    'El bloqueo detiene a quien toma tu teléfono o abre este navegador. No cifra los datos de este dispositivo: eso lo protege el almacenamiento de apps del sistema. Un archivo de copia sin contraseña puede leerlo cualquiera que lo tenga.';
  readonly choosePinTitle = 'Elige un PIN';
  readonly enterPinAgainTitle = 'Introdúcelo otra vez';
  /**
   * The range of 4 to 12 digits appears here and again in pinTooShort and pinTooLong. A PIN of 4
   * or of 12 digits is allowed by all three texts; change the bounds in all of them together with
   * the check itself.
   */
  readonly pinRulesHint = 'De 4 a 12 dígitos';
  readonly pinNotDigits = 'Un PIN solo tiene dígitos.';
  readonly pinTooShort = 'Un PIN tiene al menos 4 dígitos.';
  readonly pinTooLong = 'Un PIN tiene como máximo 12 dígitos.';
  readonly pinsDiffer = 'Los dos PIN no coinciden.';
  readonly nextButton = 'Siguiente';
  readonly turnOnButton = 'Activar';
  readonly usePinInsteadButton = 'Usar un PIN en su lugar';
  readonly passkeySetupTitle = 'Bloquear con este dispositivo';
  readonly passkeySetupBody =
    'Orlune crea una llave de acceso en este dispositivo. Para desbloquear, usas el bloqueo de pantalla: huella, cara o PIN del dispositivo. Nada sale del dispositivo.';
  readonly lockSetupFailed = 'El bloqueo no se activó. No ha cambiado nada.';
  readonly turnOffLockTitle = 'Desbloquea para quitar el bloqueo';
  readonly protectWithPasswordLabel = 'Proteger con contraseña';
  readonly plainBackupNote =
    'Sin contraseña, el archivo es una base de datos SQLite simple: cualquier herramienta SQLite puede leerla.';
  readonly protectedBackupNote =
    'Guarda bien esta contraseña: sin ella nadie puede abrir el archivo, ni siquiera Orlune.';
  readonly backupPasswordLabel = 'Contraseña';
  /**
   * Ends in "la" because "contraseña" is feminine, while enterPinAgainTitle ends in "lo" for
   * "PIN". The two look like duplicates but cannot share one string.
   */
  readonly backupPasswordAgainLabel = 'Introdúcela otra vez';
  readonly backupPasswordEmpty = 'Elige una contraseña o exporta sin ella.';
  readonly backupPasswordsDiffer = 'Las dos contraseñas no coinciden.';
  readonly exportButton = 'Exportar';
  readonly restorePasswordTitle = 'Esta copia tiene contraseña';
  readonly openButton = 'Abrir';
  readonly backupWrongPassword = 'Esa contraseña no abre esta copia.';
  /**
   * Concerns the way the file was protected; backupFileNewerVersion concerns the data inside it.
   * Both ask for an update, but this one can apply before the contents have been read.
   */
  readonly backupNewerEncryption =
    'Esta copia se protegió con una versión más reciente de Orlune. Actualiza Orlune para abrirla.';
  readonly backupPasswordNeeded = 'Esta copia tiene contraseña.';
  // A change that could not be saved
  readonly saveFailedStorageFull =
    'Tu dispositivo no tiene espacio. No se ha perdido nada de lo que escribiste.';
  readonly saveFailedTryAgain = 'No se pudo guardar ese cambio. Inténtalo de nuevo.';

  // Looking back on a session
  readonly lookBackOutcomeBetter = 'Mejor de lo que temía';
  /**
   * The outcome answers are in the user's own voice, "como temía", whereas lookedBackBetter
   * addresses the user with "temías". Keep that difference when rewording either.
   */
  readonly lookBackOutcomeAsFeared = 'Más o menos como temía';
  readonly lookBackOutcomeWorse = 'Peor de lo que temía';
  readonly lookBackTurnedOutPrefix = 'Resultó: ';

  // Worry time: a refused notification permission, and the way to the phone's settings
  readonly remindersOpenSettingsButton = 'Abrir los ajustes de notificaciones';
  /**
   * Points to "los pasos de arriba", the steps written out in remindersRefusedNote. It has to be
   * shown below that note, or the reader is sent to instructions that are not there.
   */
  readonly remindersOpenSettingsFailed =
    'No se pudieron abrir los ajustes desde aquí. Los pasos de arriba siguen llevando allí.';

  // Texts of another language that could not be loaded: the app stays in this one
  readonly languageLoadFailed = 'Ese idioma no se pudo cargar ahora. Orlune sigue en español.';
}
