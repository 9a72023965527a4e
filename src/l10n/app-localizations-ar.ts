/*
 * Holds the Arabic wording of the app: fixed texts sit in readonly instance fields, and wording
 * that depends on a number or a title comes from methods. The counting methods hand the language
 * code, the number and six wording callbacks to `countedMessage` and return the text of the form
 * it picks; `backupContents` then joins three of those results into one line. The base class
 * declares its messages abstract, so a text added there fails to compile until it has an Arabic
 * version here. The class keeps no changing state, so its methods can be called in any order.
 */
import { AppLocalizations } from './app-localizations-base';
import { countedMessage } from './plural';

/** Arabic texts. */
export class AppLocalizationsAr extends AppLocalizations {
  /**
   * Besides naming the catalogue, this value goes into every `countedMessage` call below and
   * decides whose plural rules apply. The counting methods read it through `this`, so they must be
   * called on an instance; a method passed around detached from its object would fail here.
   */
  readonly languageCode = 'ar';

  readonly tagline = 'ركّز على ما يمكنك التحكم به.';
  readonly aboutAppButton = 'حول Orlune';
  readonly loadingSessionButton = 'جارٍ تحميل الجلسة';
  readonly resumeSessionButton = 'استئناف الجلسة';
  readonly startSessionButton = 'بدء جلسة';
  readonly viewPastSessionsButton = 'عرض الجلسات السابقة';
  /**
   * Promises that each line becomes one card, so this text and `oneThoughtPerLine` have to change
   * together with the way the input is split.
   */
  readonly brainDumpInstructions = 'اكتب كل ما يشغل ذهنك. يصبح كل سطر بطاقة قلق.';
  readonly brainDumpTitle = 'تفريغ الأفكار';
  readonly continueButton = 'متابعة';
  readonly continueToBoardButton = 'متابعة إلى اللوحة';
  readonly nameSessionTitle = 'سمِّ هذه الجلسة';
  readonly oneThoughtPerLine = 'فكرة واحدة في كل سطر';
  readonly sessionTitleFieldLabel = 'عنوان الجلسة';
  readonly skipButton = 'تخطي';
  readonly thoughtsFieldLabel = 'الأفكار';
  readonly untitledSession = 'جلسة بلا عنوان';
  readonly addButton = 'إضافة';
  readonly areaConcern = 'القلق';
  readonly areaControl = 'التحكم';
  readonly areaInfluence = 'التأثير';
  readonly boardTitle = 'القلق مقابل التأثير';
  readonly captureMentalSpace = 'دوّن ما يشغل مساحتك الذهنية.';
  readonly controlColumnEmpty = 'انقل البطاقات إلى هنا عندما تعرف ما يمكنك فعله بعد ذلك.';
  readonly finishSessionButton = 'إنهاء الجلسة';
  readonly influenceColumnEmpty = 'انقل البطاقات إلى هنا عندما تستطيع التأثير في النتيجة.';
  /**
   * The texts named as prefixes carry their own trailing space, usually after a colon, so a value
   * can be appended directly. Trimming the string would glue the value to the colon.
   */
  readonly loadBoardErrorPrefix = 'تعذر تحميل اللوحة: ';
  readonly loadSessionError = 'تعذر تحميل هذه الجلسة.';
  readonly noReleasedCards = 'لا توجد بطاقات محررة.';
  readonly releaseZoneLabel = 'حرر ما لا يمكنك التحكم به';
  readonly releasedCardsTitle = 'البطاقات المحررة';
  readonly releasedLabel = 'محررة';
  readonly restoreButton = 'استعادة';
  readonly sessionFallbackTitle = 'جلسة';
  readonly sessionSummaryTitle = 'ملخص الجلسة';
  readonly actionTextFieldLabel = 'نص الإجراء';
  readonly areaConcernSubtitle = 'أشياء تؤثر عليك';
  readonly areaControlSubtitle = 'أشياء يمكنك العمل عليها مباشرة';
  readonly areaInfluenceSubtitle = 'أشياء يمكنك التأثير فيها';
  readonly nextActionQuestion = 'ما الإجراء التالي الذي يمكنك اتخاذه؟';
  readonly saveActionButton = 'حفظ الإجراء';
  readonly timingLater = 'لاحقا';
  readonly timingNoDate = 'بلا تاريخ';
  readonly timingThisWeek = 'هذا الأسبوع';
  readonly timingToday = 'اليوم';
  readonly actionsTitle = 'الإجراءات';
  readonly addNextActionMenuItem = 'إضافة إجراء تال';
  readonly cancelButton = 'إلغاء';
  readonly deleteButton = 'حذف';
  /**
   * Same word as `timingLater`: Arabic script has no upper and lower case, so the lower-case
   * variants of the due labels match the timing labels. They stay separate fields because the base
   * class requires both.
   */
  readonly dueLaterLower = 'لاحقا';
  readonly dueThisWeekLower = 'هذا الأسبوع';
  readonly dueTodayLower = 'اليوم';
  readonly editCardTitle = 'تعديل البطاقة';
  readonly editMenuItem = 'تعديل';
  /**
   * Ends in a space without a colon, because the name that follows completes the phrase "move to
   * …".
   */
  readonly moveToPrefix = 'نقل إلى ';
  readonly nextActionPrefix = 'الإجراء التالي: ';
  readonly notesFieldLabel = 'ملاحظات';
  readonly saveButton = 'حفظ';
  readonly thoughtFieldLabel = 'الفكرة';
  readonly releaseMenuItem = 'تحرير';
  readonly dragHandleLabel = 'سحب';
  readonly saveCardFailed = 'تعذر حفظ البطاقة. حاول مرة أخرى.';
  readonly dragPickedUpPrefix = 'التُقطت البطاقة: ';
  readonly dragOverPrefix = 'فوق: ';
  readonly dragNoTarget = 'ليست فوق عمود ولا فوق منطقة التحرير.';
  readonly dragDroppedOnPrefix = 'أُفلتت في: ';
  readonly dragDroppedNowhere = 'بقيت البطاقة في مكانها.';
  readonly dragCancelled = 'أُلغي النقل. بقيت البطاقة في مكانها.';
  /**
   * Names the actual keys: Space or Enter to pick up and drop, the arrow keys to choose a target,
   * Escape to cancel. If the key handling changes, this text has to change too, since people who
   * drag by keyboard depend on it.
   */
  readonly dragInstructions =
    'لنقل بطاقة، انتقل إلى مقبض السحب فيها واضغط المسافة أو الإدخال. اختر عمودًا أو منطقة التحرير بمفاتيح الأسهم، ثم اضغط المسافة أو الإدخال لإفلاتها، أو الهروب للإلغاء.';
  readonly enterThoughtError = 'أدخل فكرة';
  readonly newThoughtTitle = 'فكرة جديدة';
  readonly canInfluenceLabel = 'يمكن التأثير فيه';
  readonly extractedActionsTitle = 'الإجراءات المستخلصة';
  readonly feelingClearer = 'أوضح';
  readonly feelingLighter = 'أخف';
  readonly feelingSame = 'كما هو';
  readonly feelingStillOverwhelmed = 'ما زلت مرهقا';
  readonly howDoYouFeelNow = 'كيف تشعر الآن؟';
  readonly loadSummaryErrorPrefix = 'تعذر تحميل الملخص: ';
  readonly noneLabel = 'لا شيء';
  readonly stillConcernLabel = 'ما زال قلقا';
  readonly summaryIntro = 'لقد فرزت أفكارك وفق ما يمكنك التأثير فيه.';
  readonly completedLabel = 'مكتملة';
  readonly deleteSessionConfirmBody = 'سيؤدي هذا إلى حذف هذه الجلسة وبطاقاتها نهائيا.';
  readonly deleteSessionConfirmTitle = 'حذف الجلسة؟';
  readonly deleteSessionFailed = 'تعذر حذف الجلسة.';
  readonly draftLabel = 'مسودة';
  readonly historyTitle = 'السجل';
  readonly loadingLabel = 'جارٍ التحميل';
  readonly noSessionsYet = 'لا توجد جلسات بعد.';
  readonly checkInPrefix = 'تسجيل الحالة: ';
  readonly directControlLabel = 'تحكم مباشر';
  readonly duplicateSessionButton = 'إنشاء نسخة من الجلسة';
  readonly loadSessionDetailsError = 'تعذر تحميل تفاصيل الجلسة.';
  readonly renameButton = 'إعادة التسمية';
  readonly renameSessionTitle = 'إعادة تسمية الجلسة';
  readonly sessionDetailsTitle = 'تفاصيل الجلسة';
  readonly noActionsYet = 'لا توجد إجراءات بعد.';
  readonly openFilter = 'مفتوحة';
  readonly aboutSubtitle = 'القلق مقابل التأثير';
  readonly aboutTitle = 'حول';
  /**
   * The build number is part of the text, as is the version in `versionLabel`; neither is computed
   * here, so a new release means editing both strings.
   */
  readonly buildLabel = 'البناء: 1';
  readonly copyDebugInfoButton = 'نسخ معلومات التصحيح';
  readonly debugInfoCopied = 'تم نسخ معلومات التصحيح.';
  readonly deleteAllDataButton = 'حذف جميع البيانات المحلية';
  readonly deleteAllDataConfirmBody =
    'يزيل هذا نهائيا جميع الجلسات والبطاقات والعناصر المحررة والإجراءات من هذا الجهاز.';
  readonly deleteAllDataConfirmTitle = 'حذف جميع البيانات المحلية؟';
  readonly deleteAllDataFailed = 'تعذر حذف البيانات المحلية.';
  readonly donateButton = 'تبرع';
  readonly howItWorksTitle = 'طريقة العمل';
  readonly languageLabel = 'اللغة';
  readonly permissionsLabel = 'الأذونات: محدودة';
  readonly privacyNote = 'تبقى جلساتك على هذا الجهاز. لا حساب ولا تتبع ولا مزامنة سحابية.';
  readonly sendFeedbackButton = 'إرسال رأيك';
  readonly stepChooseAction = 'اختر إجراء تاليا واحدا.';
  readonly stepRelease = 'حرر ما لا يمكنك التحكم به.';
  readonly stepSort = 'افرز أفكارك إلى القلق والتأثير والتحكم.';
  readonly storageLabel = 'التخزين: محلي فقط';
  readonly supportNote = 'Orlune مجاني. إذا ساعدك على التفكير بوضوح أكبر، يمكنك دعم التطوير.';
  readonly systemDefaultLanguage = 'لغة النظام';
  readonly versionLabel = 'الإصدار 0.1.0 بيتا';
  readonly nextActionsButton = 'الإجراءات التالية';
  readonly actionDonePrefix = 'منجز: ';
  readonly actionUpdateFailed = 'تعذر تحديث الإجراء.';
  readonly yourDataTitle = 'بياناتك';
  readonly yourDataNote = 'احفظ جميع جلساتك في ملف تحتفظ به، أو استعدها منه.';
  readonly exportBackupButton = 'تصدير نسخة احتياطية';
  readonly restoreBackupButton = 'الاستعادة من نسخة احتياطية';
  readonly undoRestoreButton = 'التراجع عن الاستعادة';
  /**
   * Describes the state before the restore, the same promise that `restoreBackupConfirmBody` makes
   * before the person agrees to it.
   */
  readonly undoRestoreNote = 'يعيد ما كان على هذا الجهاز قبل الاستعادة.';
  readonly backupSavedPrefix = 'تم حفظ النسخة الاحتياطية: ';
  readonly exportBackupFailed = 'تعذر تصدير النسخة الاحتياطية.';
  readonly restoreBackupConfirmTitle = 'استعادة هذه النسخة الاحتياطية؟';
  readonly backupContentsPrefix = 'تحتوي هذه النسخة على: ';
  readonly restoreBackupConfirmBody =
    'تستبدل كل ما على هذا الجهاز. يُحتفظ بما هو موجود الآن، لذا يمكنك التراجع عن الاستعادة بعدها مباشرة.';
  readonly restoreBackupConfirmButton = 'استعادة';
  readonly backupRestored = 'تمت استعادة النسخة الاحتياطية.';
  /**
   * Says that the data did not change, so it fits only failures that leave the existing data in
   * place.
   */
  readonly restoreBackupFailed = 'تعذرت استعادة النسخة الاحتياطية. لم تتغير بياناتك.';
  readonly restoreUndone = 'تم التراجع عن الاستعادة.';
  readonly undoRestoreFailed = 'تعذر التراجع عن الاستعادة.';
  readonly backupFileEmpty = 'هذا الملف فارغ: لا يحتوي على نسخة احتياطية.';
  /**
   * The 64 megabyte limit is written out in the text. Whatever check rejects larger files has to
   * use the same figure, or the message misleads.
   */
  readonly backupFileTooLarge = 'حجم هذا الملف أكبر من 64 ميغابايت، وهو الحد الأقصى للنسخة الاحتياطية.';
  readonly backupFileNotSqlite = 'هذا الملف ليس نسخة احتياطية من Orlune.';
  readonly backupFileTruncated = 'هذه النسخة غير مكتملة: الملف مقطوع.';
  readonly backupFileCorrupt = 'هذه النسخة تالفة ولا يمكن استعادتها.';
  readonly backupFileWalJournal = 'حُفظت هذه النسخة بصيغة لا يستطيع Orlune قراءتها.';
  readonly backupFileNotOrlune = 'قاعدة البيانات هذه ليست من Orlune.';
  readonly backupFileNewerVersion = 'هذه النسخة من إصدار أحدث من Orlune. حدّث التطبيق ثم أعد المحاولة.';
  readonly backupFileUnreadableRows = 'تحتوي هذه النسخة على بيانات لا يستطيع Orlune قراءتها.';
  readonly backupFileUnreadable = 'تعذرت قراءة الملف.';
  readonly backupWorkingLabel = 'يرجى الانتظار';
  readonly backButton = 'رجوع';

  /**
   * Under the standard Arabic plural rules, 0, 1 and 2 have forms of their own, `few` covers
   * numbers whose last two digits are 03 to 10, `many` those ending in 11 to 99, and `other` the
   * rest, such as 100 or 101. So 5 and 103 take the plural noun of `few`, while 11 takes the
   * singular noun of `many`.
   */
  thoughtCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      zero: () => 'لا أفكار',
      // One and two are said by the noun itself, as a singular with "one" and as a dual, so these
      // callbacks ignore the number. Printing a digit beside them would be unidiomatic.
      one: () => 'فكرة واحدة',
      two: () => 'فكرتان',
      few: (n) => `${n} أفكار`,
      // `many` and `other` call for different case endings, but on this noun the difference is
      // only a vowel mark that is not written here, so both texts look alike. For nouns where it
      // shows in the spelling, see `worriesParked`.
      many: (n) => `${n} فكرة`,
      other: (n) => `${n} فكرة`,
    });
  }

  /**
   * Counts plain "actions"; `nextActionCount` is the variant that adds the adjective "next". The
   * two are not interchangeable, as the base class gives one to a single thought and the other to
   * a whole session.
   */
  actionsCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      zero: () => 'لا إجراءات',
      one: () => 'إجراء واحد',
      two: () => 'إجراءان',
      few: (n) => `${n} إجراءات`,
      many: (n) => `${n} إجراء`,
      other: (n) => `${n} إجراء`,
    });
  }

  sessionCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      zero: () => 'لا جلسات',
      one: () => 'جلسة واحدة',
      two: () => 'جلستان',
      few: (n) => `${n} جلسات`,
      many: (n) => `${n} جلسة`,
      other: (n) => `${n} جلسة`,
    });
  }

  /**
   * The order is fixed: sessions, thoughts, next actions. A zero is spelled out and not dropped,
   * so (2, 5, 0) gives the dual "two sessions", then "5 thoughts", then "no next actions". The
   * text carries no introduction of its own; `backupContentsPrefix` supplies one.
   */
  backupContents(sessions: number, thoughts: number, nextActions: number): string {
    // The separator is the Arabic comma followed by a space, not the Latin comma, so the list
    // reads correctly from right to left.
    return [this.sessionCount(sessions), this.thoughtCount(thoughts), this.nextActionCount(nextActions)].join(
      '، ',
    );
  }

  /**
   * The adjective "next" changes along with the noun: singular for 1, dual for 2, feminine
   * singular after the plural of 3 to 10. That is why each form holds the whole phrase; a fixed
   * adjective appended to `actionsCount` would disagree with the noun for some numbers.
   */
  nextActionCount(count: number): string {
    return countedMessage(this.languageCode, count, {
      zero: () => 'لا إجراءات تالية',
      one: () => 'إجراء تال واحد',
      two: () => 'إجراءان تاليان',
      few: (n) => `${n} إجراءات تالية`,
      many: (n) => `${n} إجراء تال`,
      other: (n) => `${n} إجراء تال`,
    });
  }

  // Failures said plainly: data that cannot open, another window, recovered thoughts.
  readonly recoveredThoughtsTitle = 'أفكار مستعادة';
  /**
   * Tells the person that nothing was changed, so it belongs only to a failed opening that has not
   * altered the stored data.
   */
  readonly databaseOpenFailed = 'تعذّر على Orlune فتح بياناتك. لم يتغيّر شيء.';
  readonly tryAgainButton = 'حاول مرة أخرى';
  readonly noPrivateStorage = 'لا يستطيع هذا المتصفح حفظ بيانات Orlune. افتح Orlune في نافذة عادية أو ثبّته.';
  readonly openInAnotherWindow = 'Orlune مفتوح في نافذة أخرى.';
  readonly useHereButton = 'استخدمه هنا';
  // Worry time: parked worries, the daily worry time and the reminder of today's next actions.
  readonly parkWorryFieldLabel = 'أجّل همًّا إلى وقت لاحق';
  readonly parkWorryButton = 'أجّل';
  readonly parkWorryEmpty = 'اكتب الهمّ أولًا، ثم أجّله.';
  /**
   * The limit of 1000 characters is literal text and must match the limit the input field
   * enforces.
   */
  readonly parkWorryTooLong = 'هذا أطول مما يتسع له سطر واحد (1000 حرف على الأكثر). اختصره، أو ابدأ جلسة له.';
  readonly parkedWorriesListLabel = 'الهموم المؤجلة';
  readonly parkedWorryFieldLabel = 'همّ مؤجل';
  readonly editWorryButton = 'تعديل';
  readonly removeWorryButton = 'إزالة';
  readonly worryRemovedMessage = 'أُزيل الهمّ.';
  readonly undoButton = 'تراجع';
  readonly startWorryTimeButton = 'ابدأ وقت الهموم';
  readonly worryTimeCardTitle = 'وقت الهموم';
  readonly worryTimeCardIntro =
    'حين يأتيك همّ، أجّله في الشاشة الرئيسية ودعه ينتظر. وفي وقت الهموم، فكّر في الهموم المؤجلة في تفريغ ذهني.';
  readonly worryTimeSwitchLabel = 'وقت الهموم كل يوم';
  readonly worryTimeTimeLabel = 'الوقت';
  readonly worryTimeLengthLabel = 'المدة';
  readonly actionsReminderSwitchLabel = 'ذكّرني بإجراءات اليوم التالية';
  readonly actionsReminderTimeLabel = 'وقت التذكير';
  /**
   * Shows a 24-hour example and a 12-hour one with the Arabic afternoon mark "م". Both are offered
   * as valid input, so whatever reads the field should accept both spellings.
   */
  readonly timeFieldInvalid = 'اكتب وقتًا مثل 18:00 أو 6:00 م.';
  readonly remindersWebNote =
    'لا تصل التذكيرات إلا ما دام Orlune مفتوحًا في هذا المتصفح: تطبيق الويب المغلق لا يستطيع جدولتها.';
  readonly remindersAndroidNote =
    'تصل التذكيرات قرابة الوقت الذي اخترته، وأحيانًا بعده ببضع دقائق. أطفئ المفتاح فتتوقف.';
  readonly remindersRefusedNote =
    'الإشعارات غير مسموح بها لـ Orlune، لذا يبقى هذا التذكير مطفأً. للسماح بها، افتح إعدادات الهاتف، ثم التطبيقات، Orlune، الإشعارات؛ ثم شغّله هنا.';
  readonly remindersRefusedWebNote =
    'هذا المتصفح لا يسمح بإشعارات Orlune، لذا يبقى هذا التذكير مطفأً. يمكنك السماح بها في إعدادات الموقع في المتصفح، ثم تشغيله هنا.';
  readonly remindersUnavailableNote =
    'هذا المتصفح لا يستطيع عرض الإشعارات: الأسطر في الشاشة الرئيسية هي التذكير الوحيد.';
  readonly worryTimeNotificationTitle = 'حان وقت الهموم';
  /**
   * A full sentence for the notification when nothing is parked, telling the person the time can
   * still be taken; `worriesParked(0)` gives only the bare phrase "no parked worries".
   */
  readonly worryTimeNotificationNothingParked = 'لا شيء مؤجل. لا يزال بوسعك أخذ هذا الوقت.';

  /**
   * Here the forms for 11 to 99 and for round hundreds differ in spelling: 11 takes the accusative
   * noun and adjective with a written ending, 100 takes them without it. Merging `many` and
   * `other` would make one of the two ungrammatical.
   */
  worriesParked(count: number): string {
    return countedMessage(this.languageCode, count, {
      zero: () => 'لا هموم مؤجلة',
      one: () => 'همّ واحد مؤجل',
      two: () => 'همّان مؤجلان',
      few: (n) => `${n} هموم مؤجلة`,
      many: (n) => `${n} همًّا مؤجلًا`,
      other: (n) => `${n} همّ مؤجل`,
    });
  }

  /**
   * The verb "remain" comes first in Arabic and the zero form negates it, so the verb sits inside
   * each callback and cannot be added around a shared result. With 7 left, the text is the verb,
   * the number 7 and the plural "minutes".
   */
  worryTimeMinutesLeft(count: number): string {
    return countedMessage(this.languageCode, count, {
      zero: () => 'لم تبق دقائق',
      one: () => 'بقيت دقيقة واحدة',
      two: () => 'بقيت دقيقتان',
      few: (n) => `بقيت ${n} دقائق`,
      many: (n) => `بقيت ${n} دقيقة`,
      other: (n) => `بقيت ${n} دقيقة`,
    });
  }

  /**
   * Only the duration, with no verb, for naming a length and not what is left of it. 15 falls
   * under `many` and takes the singular noun, while 5 falls under `few` and takes the plural.
   */
  minutesLength(count: number): string {
    return countedMessage(this.languageCode, count, {
      zero: () => 'لا دقائق',
      one: () => 'دقيقة واحدة',
      two: () => 'دقيقتان',
      few: (n) => `${n} دقائق`,
      many: (n) => `${n} دقيقة`,
      other: (n) => `${n} دقيقة`,
    });
  }

  /**
   * Each form is the matching text of `nextActionCount` followed by "for today". The phrases are
   * written out again here, so a change of wording there has to be repeated in this method.
   */
  nextActionsForToday(count: number): string {
    return countedMessage(this.languageCode, count, {
      zero: () => 'لا إجراءات تالية لليوم',
      one: () => 'إجراء تال واحد لليوم',
      two: () => 'إجراءان تاليان لليوم',
      few: (n) => `${n} إجراءات تالية لليوم`,
      many: (n) => `${n} إجراء تال لليوم`,
      other: (n) => `${n} إجراء تال لليوم`,
    });
  }
  // A screen whose code could not be loaded
  readonly screenLoadFailedTitle = 'لم يتم تحميل هذه الشاشة';
  /**
   * Reassures the person that nothing they wrote was lost and asks for a reload, which is the
   * action `reloadButton` names.
   */
  readonly screenLoadFailedBody = 'لم يضع شيء مما كتبته. أعد التحميل للمحاولة مرة أخرى.';
  readonly reloadButton = 'إعادة التحميل';
  // Sharing, export and history search
  readonly searchThoughtsLabel = 'ابحث في أفكارك';
  readonly clearSearchButton = 'مسح البحث';
  readonly noSearchMatches = 'لا شيء في سجلك يطابق ذلك.';
  readonly searchFailed = 'البحث غير متاح الآن. حاول مرة أخرى.';
  readonly searchHitThoughtPrefix = 'فكرة: ';
  readonly searchHitNotePrefix = 'ملاحظة: ';
  /**
   * Reads the same as `nextActionPrefix` but labels a search hit, so either can be reworded
   * without touching the other.
   */
  readonly searchHitActionPrefix = 'الإجراء التالي: ';
  readonly shareButton = 'مشاركة';
  readonly copiedMessage = 'تم النسخ.';
  readonly shareFailed = 'تعذرت مشاركة هذه الجلسة. حاول مرة أخرى.';
  readonly exportReportButton = 'تصدير تقرير';
  readonly exportCsvButton = 'تصدير بصيغة CSV';
  readonly exportPeriodTitle = 'أي جلسات؟';
  readonly periodLast7Days = 'آخر 7 أيام';
  readonly periodLast30Days = 'آخر 30 يومًا';
  readonly periodAllSessions = 'كل الجلسات';
  readonly exportNothingInPeriod = 'لا توجد جلسات في هذه الفترة.';
  readonly exportFailed = 'تعذر إجراء التصدير. حاول مرة أخرى.';
  readonly fileSavedPrefix = 'تم الحفظ: ';
  readonly reportTitle = 'جلسات التفكير';
  readonly reportPeriodPrefix = 'الفترة: ';
  readonly reportMadeOnPrefix = 'أُعدّ في: ';
  readonly reportOverviewTitle = 'نظرة عامة';
  readonly reportEndingsTitle = 'كيف انتهت الجلسات';
  readonly reportFinishedNoCheckIn = 'انتهت دون تسجيل الحالة';
  readonly reportStillOpen = 'لم تنتهِ بعد';
  readonly sharedNotePrefix = 'ملاحظة: ';
  readonly sharedActionDone = 'تم';
  /**
   * The column headers are translated, so an exported CSV has different header names in each app
   * language. Anything that reads such a file should go by column position and not by an English
   * name.
   */
  readonly csvDateHeader = 'التاريخ';
  readonly csvSessionHeader = 'الجلسة';
  readonly csvTypeHeader = 'النوع';
  readonly csvAreaHeader = 'المجال';
  readonly csvReleasedHeader = 'محررة';
  readonly csvTextHeader = 'النص';
  readonly csvNotesHeader = 'الملاحظات';
  readonly csvDueHeader = 'الموعد';
  readonly csvDoneHeader = 'تم';
  readonly csvThoughtType = 'فكرة';
  readonly csvActionType = 'الإجراء التالي';
  /**
   * The CSV texts include a word for yes but none for no.
   */
  readonly csvYes = 'نعم';
  // Looking back and insights
  readonly lookBackQuestion = 'كيف انتهى الأمر؟';
  readonly lookBackNoteLabel = 'ماذا حدث؟';
  readonly lookBackNotNowButton = 'ليس الآن';
  readonly lookBackChangeButton = 'تغيير';
  readonly lookBackClearButton = 'مسح الإجابة';
  readonly insightsButton = 'نظرة عامة';
  readonly insightsTitle = 'نظرة عامة';
  readonly insightsPeriodLabel = 'الفترة';
  readonly insightsLast30Days = '30 يومًا';
  readonly insightsLast90Days = '90 يومًا';
  readonly insightsAllTime = 'الكل';
  readonly insightsFeelingsTitle = 'كيف انتهت الجلسات';
  readonly insightsFeelingsNote = 'علامة لكل جلسة منتهية، في صف شعورك عند نهايتها.';
  readonly insightsDatesHeader = 'التواريخ';
  readonly insightsEmpty = 'أنهِ جلسة لترى كيف شعرت في نهايتها.';
  readonly insightsPeriodEmpty = 'لم تنتهِ أي جلسة في هذه الفترة.';
  readonly insightsOutcomesTitle = 'كيف انتهى الأمر';
  readonly insightsNoLookBacks = 'بعد بضعة أيام من الجلسة، يمكنك أن تنظر إلى الوراء لترى كيف انتهى الأمر.';
  readonly insightsThoughtsTitle = 'إلى أين ذهبت أفكارك';
  readonly insightsNoThoughts = 'لا أفكار في هذه الفترة.';
  readonly insightsLoadError = 'تعذر تحميل النظرة العامة.';

  /**
   * Puts the session title between Arabic quotation marks after the words "look back".
   */
  lookBackOn(title: string): string {
    // U+2068 and U+2069 isolate the title's writing direction from the line around it. An English
    // title ending in "!" would otherwise let its punctuation and the closing quotation mark move
    // to the wrong side in this right-to-left sentence.
    return `انظر إلى الوراء: «\u2068${title}\u2069»`;
  }

  /**
   * Builds one sentence from two counts whose plural forms are chosen independently. For (5, 2), 5
   * gives "5 worries you looked back on" and 2 gives "two were", which join as "Of 5 worries you
   * looked back on, two were better than you feared."
   */
  lookedBackBetter(lookedBack: number, better: number): string {
    const worries = countedMessage(this.languageCode, lookedBack, {
      // Unlike the other zero forms, this one prints the number, because the phrase follows "of"
      // in the final sentence, where "no worries" would not fit.
      zero: (n) => `${n} مخاوف راجعتها`,
      one: () => 'قلق واحد راجعته',
      // The dual has the ending it needs after a preposition, since the sentence starts with "of";
      // the standalone counts above use the subject form of the dual. Moving this phrase to
      // another place in the sentence would require another ending.
      two: () => 'قلقين راجعتهما',
      few: (n) => `${n} مخاوف راجعتها`,
      many: (n) => `${n} قلقًا راجعته`,
      other: (n) => `${n} قلق راجعته`,
    });
    // Only the opening of the second clause; the words "better than you feared" are added in the
    // return below. The zero form is negated, so (12, 0) reads "Of 12 worries you looked back on,
    // none of them was better than you feared."
    const turned = countedMessage(this.languageCode, better, {
      zero: () => 'لم يكن أي منها',
      one: () => 'كان واحد',
      two: () => 'كان اثنان',
      // The verb is feminine for 3 to 10 and masculine in the other forms, so it is part of each
      // callback.
      few: (n) => `كانت ${n}`,
      many: (n) => `كان ${n}`,
      other: (n) => `كان ${n}`,
    });
    return `من بين ${worries}، ${turned} أفضل مما خشيت.`;
  }

  /**
   * The plural form follows `total`, because the noun belongs to the total, and `done` is merely
   * printed in front. With (3, 12), 12 selects `many` and the text says 3 of 12 next actions are
   * done. With a total of 0, `done` does not appear at all.
   */
  actionsTickedOff(done: number, total: number): string {
    // Turns the finished count into plain digits without decimals or grouping before it goes into
    // the templates; `toFixed` does not depend on the locale.
    const of = done.toFixed(0);
    return countedMessage(this.languageCode, total, {
      zero: () => 'لا إجراءات تالية',
      one: () => `${of} من إجراء تالٍ واحد مُنجز`,
      // Uses the dual ending required after "of", unlike the subject form in `nextActionCount`.
      two: () => `${of} من إجراءين تاليين مُنجزة`,
      few: (n) => `${of} من ${n} إجراءات تالية مُنجزة`,
      many: (n) => `${of} من ${n} إجراءً تاليًا مُنجزة`,
      other: (n) => `${of} من ${n} إجراء تالٍ مُنجزة`,
    });
  }
  // Privacy lock: the lock screen, its About card and password-protected backups.
  readonly lockScreenTitle = 'Orlune مقفل';
  readonly pinFieldLabel = 'رمز PIN';
  readonly unlockButton = 'فتح القفل';
  readonly useScreenLockButton = 'استخدام قفل الشاشة';
  readonly wrongPin = 'رمز PIN هذا غير صحيح.';
  /**
   * Ends with a colon and a space because the remaining waiting time is appended to it.
   */
  readonly pinWaitPrefix = 'محاولات خاطئة كثيرة. يمكنك المحاولة مجددًا بعد: ';
  readonly screenLockNotPassed = 'لا يزال مقفلًا. حاول مجددًا متى شئت.';
  readonly forgotPinButton = 'نسيت رمز PIN؟';
  readonly cannotUnlockButton = 'لا يمكنك فتح القفل؟';
  /**
   * States that a forgotten PIN cannot be reset and that deleting all local data is the only way
   * on. Adding any other recovery path would make this text untrue.
   */
  readonly forgotPinBody =
    'لا توجد إعادة تعيين: فهي ستسمح لأي شخص بالدخول. ما يمكنك فعله هو حذف كل البيانات المحلية على هذا الجهاز والبدء من جديد. سيختفي كل ما كتبته في Orlune.';
  readonly closeButton = 'إغلاق';
  readonly unlockPromptReason = 'فتح قفل Orlune';
  readonly privacyLockTitle = 'قفل الخصوصية';
  readonly lockSwitchLabel = 'قفل Orlune';
  readonly lockMethodPin = 'يُفتح برمز PIN الخاص بك.';
  readonly lockMethodPasskey = 'يُفتح بقفل شاشة هذا الجهاز، عبر مفتاح مرور محفوظ على هذا الجهاز.';
  readonly lockMethodDevice = 'يُفتح ببصمتك أو وجهك أو قفل الشاشة.';
  readonly lockAfterLabel = 'القفل بعد';
  readonly lockAfterImmediately = 'فورًا';
  /**
   * The lock delays are fixed labels that follow the same plural forms as `minutesLength` for 1, 5
   * and 15. A new delay needs its own label in the right form: 10 takes the plural noun, 20 the
   * singular.
   */
  readonly lockAfterOneMinute = 'دقيقة واحدة';
  readonly lockAfterFiveMinutes = '5 دقائق';
  readonly lockAfterFifteenMinutes = '15 دقيقة';
  readonly lockAfterNote = 'يُقفَل Orlune دائمًا عند بدء تشغيله، وعندما يبقى في الخلفية مدة أطول من هذه.';
  readonly hideInRecentsLabel = 'إخفاء Orlune في التطبيقات الأخيرة';
  readonly hideInRecentsNote = 'يمنع هذا أيضًا لقطات الشاشة لـ Orlune.';
  readonly privacyLockHonestNote =
    'يمنع القفل من يلتقط هاتفك أو يفتح هذا المتصفح. لكنه لا يشفّر البيانات على هذا الجهاز: فتخزين التطبيقات في النظام هو ما يحميها. أما ملف النسخة الاحتياطية بلا كلمة مرور فيستطيع قراءته كل من يملكه.';
  readonly choosePinTitle = 'اختر رمز PIN';
  readonly enterPinAgainTitle = 'أدخله مرة أخرى';
  /**
   * The range of 4 to 12 digits appears again in `pinTooShort` and `pinTooLong`. All three have to
   * move together with the check that enforces it.
   */
  readonly pinRulesHint = 'من 4 إلى 12 رقمًا';
  readonly pinNotDigits = 'يتكون رمز PIN من أرقام فقط.';
  readonly pinTooShort = 'يتكون رمز PIN من 4 أرقام على الأقل.';
  readonly pinTooLong = 'يتكون رمز PIN من 12 رقمًا على الأكثر.';
  readonly pinsDiffer = 'رمزا PIN غير متطابقين.';
  readonly nextButton = 'التالي';
  readonly turnOnButton = 'تفعيل';
  readonly usePinInsteadButton = 'استخدام رمز PIN بدلًا من ذلك';
  readonly passkeySetupTitle = 'القفل بهذا الجهاز';
  readonly passkeySetupBody =
    'ينشئ Orlune مفتاح مرور على هذا الجهاز. لفتح القفل تستخدم قفل شاشة الجهاز: البصمة أو الوجه أو رمز الجهاز. لا يغادر أي شيء الجهاز.';
  readonly lockSetupFailed = 'لم يُفعَّل القفل. لم يتغير شيء.';
  readonly turnOffLockTitle = 'افتح القفل لإيقافه';
  readonly protectWithPasswordLabel = 'الحماية بكلمة مرور';
  readonly plainBackupNote =
    'من دون كلمة مرور يكون الملف قاعدة بيانات SQLite عادية: تستطيع أي أداة SQLite قراءتها.';
  readonly protectedBackupNote =
    'احفظ كلمة المرور هذه جيدًا: من دونها لا يستطيع أحد فتح الملف، ولا Orlune نفسه.';
  readonly backupPasswordLabel = 'كلمة المرور';
  readonly backupPasswordAgainLabel = 'أدخلها مرة أخرى';
  readonly backupPasswordEmpty = 'اختر كلمة مرور، أو صدّر من دونها.';
  readonly backupPasswordsDiffer = 'كلمتا المرور غير متطابقتين.';
  readonly exportButton = 'تصدير';
  readonly restorePasswordTitle = 'لهذه النسخة كلمة مرور';
  readonly openButton = 'فتح';
  readonly backupWrongPassword = 'كلمة المرور هذه لا تفتح هذه النسخة.';
  readonly backupNewerEncryption = 'حُميت هذه النسخة بإصدار أحدث من Orlune. حدّث Orlune لفتحها.';
  readonly backupPasswordNeeded = 'لهذه النسخة كلمة مرور.';
  // A change that could not be saved
  readonly saveFailedStorageFull = 'لا توجد مساحة كافية على جهازك. لم يضِع شيء مما كتبته.';
  readonly saveFailedTryAgain = 'تعذّر حفظ هذا التغيير. حاول مرة أخرى.';

  // Looking back on a session
  readonly lookBackOutcomeBetter = 'أفضل مما كنت أخشى';
  readonly lookBackOutcomeAsFeared = 'تقريبًا كما كنت أخشى';
  readonly lookBackOutcomeWorse = 'أسوأ مما كنت أخشى';
  readonly lookBackTurnedOutPrefix = 'كانت النتيجة: ';

  // Worry time: a refused notification permission, and the way to the phone's settings
  readonly remindersOpenSettingsButton = 'فتح إعدادات الإشعارات';
  /**
   * Refers to "the steps above", which `remindersRefusedNote` spells out. It makes sense only when
   * shown below that note.
   */
  readonly remindersOpenSettingsFailed = 'تعذّر فتح الإعدادات من هنا. الخطوات أعلاه ما زالت توصل إليها.';

  // Texts of another language that could not be loaded: the app stays in this one
  readonly languageLoadFailed = 'تعذّر تحميل هذه اللغة الآن. يبقى Orlune بالعربية.';
}
