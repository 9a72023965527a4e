/*
 * Checks the four language catalogues against hand-written expectations, without computing any
 * expected text from the catalogues' own plural logic. One shared instance per language serves the
 * message tests, which only read from it. The counted messages are tested by joining a table of
 * wordings with a table of plural forms into one case per count, language and message. The plain
 * messages are tested by key, first with rules that hold for whole languages, then with exact
 * texts. The last two groups cover the way from a locale to a catalogue: the direct lookup and the
 * delegate, including locales that must be refused.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
  lookupAppLocalizations,
  type SupportedLanguageCode,
} from './app-localizations';

/**
 * The Record type demands an entry for each supported language, so adding a code to
 * SupportedLanguageCode is a type error here until its catalogue joins the tests.
 */
const catalogues: Record<SupportedLanguageCode, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  fr: new AppLocalizationsFr(),
  es: new AppLocalizationsEs(),
  ar: new AppLocalizationsAr(),
};
/**
 * Object.keys is typed as string[], hence the cast; it is sound because the object literal above
 * holds language codes and nothing else.
 */
const languages = Object.keys(catalogues) as SupportedLanguageCode[];

/**
 * The six plural categories of Unicode CLDR, the same names Intl.PluralRules returns. English,
 * French and Spanish rows below use only "one" and "other"; Arabic uses all six.
 */
type Form = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
/**
 * Each name must be a catalogue method that takes one count and returns a text, because the
 * generated cases call it by name. backupContents takes three counts and so has its own test.
 */
type CountedMessage =
  | 'thoughtCount'
  | 'actionsCount'
  | 'nextActionCount'
  | 'sessionCount'
  | 'worriesParked'
  | 'worryTimeMinutesLeft'
  | 'minutesLength'
  | 'nextActionsForToday';

/** Every form of every counted message, as the product copy gives it. */
const forms: Record<
  CountedMessage,
  Record<SupportedLanguageCode, Partial<Record<Form, (n: number) => string>>>
> = {
  thoughtCount: {
    en: { one: (n) => `${n} thought`, other: (n) => `${n} thoughts` },
    fr: { one: (n) => `${n} pensée`, other: (n) => `${n} pensées` },
    es: { one: (n) => `${n} pensamiento`, other: (n) => `${n} pensamientos` },
    ar: {
      // Arabic zero, one and two ignore n: the wording itself carries the number, so no digit may
      // appear in these three forms.
      zero: () => 'لا أفكار',
      one: () => 'فكرة واحدة',
      two: () => 'فكرتان',
      // From "few" on the digits return. The noun is plural here, for counts such as 3, 10 and
      // 103, and singular again in the next two forms.
      few: (n) => `${n} أفكار`,
      many: (n) => `${n} فكرة`,
      other: (n) => `${n} فكرة`,
    },
  },
  actionsCount: {
    en: { one: (n) => `${n} action`, other: (n) => `${n} actions` },
    fr: { one: (n) => `${n} action`, other: (n) => `${n} actions` },
    es: { one: (n) => `${n} acción`, other: (n) => `${n} acciones` },
    ar: {
      zero: () => 'لا إجراءات',
      one: () => 'إجراء واحد',
      two: () => 'إجراءان',
      few: (n) => `${n} إجراءات`,
      many: (n) => `${n} إجراء`,
      other: (n) => `${n} إجراء`,
    },
  },
  sessionCount: {
    en: { one: (n) => `${n} session`, other: (n) => `${n} sessions` },
    fr: { one: (n) => `${n} session`, other: (n) => `${n} sessions` },
    es: { one: (n) => `${n} sesión`, other: (n) => `${n} sesiones` },
    ar: {
      zero: () => 'لا جلسات',
      one: () => 'جلسة واحدة',
      two: () => 'جلستان',
      few: (n) => `${n} جلسات`,
      many: (n) => `${n} جلسة`,
      other: (n) => `${n} جلسة`,
    },
  },
  nextActionCount: {
    en: { one: (n) => `${n} next action`, other: (n) => `${n} next actions` },
    fr: { one: (n) => `${n} prochaine action`, other: (n) => `${n} prochaines actions` },
    es: { one: (n) => `${n} próxima acción`, other: (n) => `${n} próximas acciones` },
    ar: {
      zero: () => 'لا إجراءات تالية',
      one: () => 'إجراء تال واحد',
      two: () => 'إجراءان تاليان',
      // The adjective changes with the noun: this form and "zero" share one adjective, while
      // "one", "many" and "other" take another. Replacing only the noun in a form would therefore
      // give a wrong text.
      few: (n) => `${n} إجراءات تالية`,
      many: (n) => `${n} إجراء تال`,
      other: (n) => `${n} إجراء تال`,
    },
  },
  worriesParked: {
    en: { one: (n) => `${n} worry parked`, other: (n) => `${n} worries parked` },
    fr: { one: (n) => `${n} souci mis de côté`, other: (n) => `${n} soucis mis de côté` },
    es: { one: (n) => `${n} preocupación aparcada`, other: (n) => `${n} preocupaciones aparcadas` },
    ar: {
      zero: () => 'لا هموم مؤجلة',
      one: () => 'همّ واحد مؤجل',
      two: () => 'همّان مؤجلان',
      few: (n) => `${n} هموم مؤجلة`,
      // The one message whose "many" and "other" wordings differ in Arabic. Elsewhere in this
      // table the two are identical, so only these rows can reveal a catalogue that mixes up 11
      // ("many") and 100 ("other").
      many: (n) => `${n} همًّا مؤجلًا`,
      other: (n) => `${n} همّ مؤجل`,
    },
  },
  worryTimeMinutesLeft: {
    en: { one: (n) => `${n} minute left`, other: (n) => `${n} minutes left` },
    fr: { one: (n) => `${n} minute restante`, other: (n) => `${n} minutes restantes` },
    es: { one: (n) => `Queda ${n} minuto`, other: (n) => `Quedan ${n} minutos` },
    ar: {
      zero: () => 'لم تبق دقائق',
      one: () => 'بقيت دقيقة واحدة',
      two: () => 'بقيت دقيقتان',
      // The count stands between verb and noun, so the whole sentence belongs to the plural form;
      // it cannot be built by putting a number in front of a fixed ending.
      few: (n) => `بقيت ${n} دقائق`,
      many: (n) => `بقيت ${n} دقيقة`,
      other: (n) => `بقيت ${n} دقيقة`,
    },
  },
  minutesLength: {
    en: { one: (n) => `${n} minute`, other: (n) => `${n} minutes` },
    fr: { one: (n) => `${n} minute`, other: (n) => `${n} minutes` },
    es: { one: (n) => `${n} minuto`, other: (n) => `${n} minutos` },
    ar: {
      zero: () => 'لا دقائق',
      one: () => 'دقيقة واحدة',
      two: () => 'دقيقتان',
      few: (n) => `${n} دقائق`,
      many: (n) => `${n} دقيقة`,
      other: (n) => `${n} دقيقة`,
    },
  },
  nextActionsForToday: {
    en: { one: (n) => `${n} next action for today`, other: (n) => `${n} next actions for today` },
    fr: {
      one: (n) => `${n} prochaine action pour aujourd'hui`,
      other: (n) => `${n} prochaines actions pour aujourd'hui`,
    },
    es: { one: (n) => `${n} próxima acción para hoy`, other: (n) => `${n} próximas acciones para hoy` },
    ar: {
      zero: () => 'لا إجراءات تالية لليوم',
      one: () => 'إجراء تال واحد لليوم',
      two: () => 'إجراءان تاليان لليوم',
      few: (n) => `${n} إجراءات تالية لليوم`,
      many: (n) => `${n} إجراء تال لليوم`,
      other: (n) => `${n} إجراء تال لليوم`,
    },
  },
};

/**
 * The form each count must take, worked out by hand from the plural rules: French counts 0 as
 * one, French and Spanish millions are "many" (no such form, so other), Arabic goes by n % 100.
 */
const expectedForms: Array<[number, Record<SupportedLanguageCode, Form>]> = [
  [0, { en: 'other', fr: 'one', es: 'other', ar: 'zero' }],
  [1, { en: 'one', fr: 'one', es: 'one', ar: 'one' }],
  [2, { en: 'other', fr: 'other', es: 'other', ar: 'two' }],
  [3, { en: 'other', fr: 'other', es: 'other', ar: 'few' }],
  [10, { en: 'other', fr: 'other', es: 'other', ar: 'few' }],
  [11, { en: 'other', fr: 'other', es: 'other', ar: 'many' }],
  [99, { en: 'other', fr: 'other', es: 'other', ar: 'many' }],
  [100, { en: 'other', fr: 'other', es: 'other', ar: 'other' }],
  [101, { en: 'other', fr: 'other', es: 'other', ar: 'other' }],
  [102, { en: 'other', fr: 'other', es: 'other', ar: 'other' }],
  [103, { en: 'other', fr: 'other', es: 'other', ar: 'few' }],
  [111, { en: 'other', fr: 'other', es: 'other', ar: 'many' }],
  [1002, { en: 'other', fr: 'other', es: 'other', ar: 'other' }],
  [1000000, { en: 'other', fr: 'other', es: 'other', ar: 'other' }],
  [1000001, { en: 'other', fr: 'other', es: 'other', ar: 'other' }],
  [2000000, { en: 'other', fr: 'other', es: 'other', ar: 'other' }],
];

/**
 * Crosses 16 counts with 4 languages and 8 messages, which makes 512 cases. A new message or count
 * needs only its table row; the cases follow from it.
 */
const pluralCases = expectedForms.flatMap(([count, byLanguage]) =>
  languages.flatMap((language) =>
    (Object.keys(forms) as CountedMessage[]).map((message) => {
      // Two lookups: the count's row names the form, and the form picks the wording. For 103 in
      // Arabic the row says "few", since 103 % 100 is 3, and thoughtCount then expects the digits
      // 103 followed by the plural noun.
      const form = forms[message][language][byLanguage[language]];
      // Forms are Partial, so a row naming a form that the language lacks, such as "many" for
      // English, gives undefined. Throwing while the cases are being built stops the file with a
      // clear message instead of dropping the case.
      if (!form) throw new Error(`no ${byLanguage[language]} form for ${message} in ${language}`);
      return { language, message, count, expected: form(count) };
    }),
  ),
);

describe('counted messages', () => {
  it.each(pluralCases)(
    '$language $message($count) is "$expected"',
    ({ language, message, count, expected }) => {
      expect(catalogues[language][message](count)).toBe(expected);
    },
  );

  // Locale-aware number formatting would fail here: it may insert group separators or, for Arabic,
  // use other digits.
  it('writes counts in ASCII digits without grouping, Arabic included', () => {
    // 1234567 % 100 is 67, which falls in the Arabic "many" range of 11 to 99.
    expect(catalogues.ar.thoughtCount(1234567)).toBe('1234567 فكرة');
    expect(catalogues.fr.nextActionCount(1000000)).toBe('1000000 prochaines actions');
    // This is Number.MAX_SAFE_INTEGER, the largest count whose digits are certain to be exact.
    expect(catalogues.en.actionsCount(9007199254740991)).toBe('9007199254740991 actions');
  });

  // The arguments are sessions, thoughts and next actions, in that order, and each picks its
  // plural form separately. The Arabic row 2, 0, 11 combines "two", "zero" and "many" in one
  // sentence and is joined by the Arabic comma; the French row shows 0 taking the singular.
  it.each([
    ['en', 1, 0, 2, '1 session, 0 thoughts, 2 next actions'],
    ['fr', 0, 1, 3, '0 session, 1 pensée, 3 prochaines actions'],
    ['es', 2, 1, 1, '2 sesiones, 1 pensamiento, 1 próxima acción'],
    ['ar', 2, 0, 11, 'جلستان، لا أفكار، 11 إجراء تال'],
  ] as const)('%s: what a backup holds for %i, %i, %i reads "%s"', (language, s, t, a, expected) => {
    expect(catalogues[language].backupContents(s, t, a)).toBe(expected);
  });

  // A count must be a finite whole number of zero or more. One value stands for each way to break
  // that: negative, fractional, not a number, and infinite.
  it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses the count %s', (count) => {
    for (const language of languages) {
      expect(() => catalogues[language].thoughtCount(count)).toThrow(RangeError);
    }
  });
});

/** The plain message keys, taken from the English class itself. */
const messageKeys = Object.keys(catalogues.en).filter((key) => key !== 'languageCode');

/**
 * Reads a text by a key known only at run time. The class has no index signature, hence the cast
 * through unknown. A key that does not exist gives undefined rather than an error, so callers rely
 * on their assertions to catch it.
 */
function textOf(catalogue: AppLocalizations, key: string): unknown {
  return (catalogue as unknown as Record<string, unknown>)[key];
}

describe('plain messages', () => {
  // Object.keys lists only an object's own enumerable properties. Plain texts must therefore be
  // instance fields, and counted messages must stay off that list, as prototype methods do; a
  // counted message stored as a field would fail the string check below.
  it('every language has exactly the English key set, each a non-empty text', () => {
    for (const language of languages) {
      const catalogue = catalogues[language];
      expect(catalogue.languageCode).toBe(language);
      // Sorting both sides makes the order in which a class declares its fields irrelevant; a
      // missing or an extra key still fails.
      expect(Object.keys(catalogue).sort()).toEqual(Object.keys(catalogues.en).sort());
      for (const key of messageKeys) {
        const text = textOf(catalogue, key);
        // Runs before the trim, so a value that is not a string fails with its language and key as
        // the label instead of a bare TypeError.
        expect(typeof text, `${language}.${key}`).toBe('string');
        expect((text as string).trim(), `${language}.${key}`).not.toBe('');
      }
    }
  });

  // Prefixes are joined directly to what follows, so their final space is part of the text: "Mover
  // a " needs it. The key's ending decides which rule applies, so a new text that ends in a space
  // needs a key ending in "Prefix".
  it('only prefixes end with a separator, and no text starts with a blank', () => {
    for (const language of languages) {
      for (const key of messageKeys) {
        const text = textOf(catalogues[language], key) as string;
        expect(text, `${language}.${key}`).toBe(text.trimStart());
        if (key.endsWith('Prefix')) expect(text, `${language}.${key}`).toMatch(/ $/);
        else expect(text, `${language}.${key}`).toBe(text.trimEnd());
      }
    }
  });

  it('French puts a blank before ":", "?" and "!"; Spanish opens questions with "¿"; Arabic uses "؟"', () => {
    for (const key of messageKeys) {
      const french = textOf(catalogues.fr, key) as string;
      // Fails on any of the three marks that directly follows something other than an ordinary
      // space. "Build : 1" passes, "Build: 1" does not, and neither would a time such as 10:30 or
      // a no-break space before the mark.
      expect(french, `fr.${key}`).not.toMatch(/[^ ][:?!]/);
      const spanish = textOf(catalogues.es, key) as string;
      // Texts without a question mark are skipped. The pattern is not anchored, so a sentence may
      // come before the opening mark.
      if (spanish.includes('?')) expect(spanish, `es.${key}`).toMatch(/¿[^?]*\?/);
      const arabic = textOf(catalogues.ar, key) as string;
      // Tests only that the Latin question mark is absent, so Arabic texts that ask nothing pass
      // as well.
      expect(arabic, `ar.${key}`).not.toContain('?');
    }
  });

  it('keeps the name "Orlune" in Latin letters wherever the English text has it', () => {
    const withName = messageKeys.filter((key) => (textOf(catalogues.en, key) as string).includes('Orlune'));
    // Guards against an empty filter result, with which the loop below would pass without checking
    // anything.
    expect(withName).toContain('aboutAppButton');
    for (const language of languages) {
      for (const key of withName)
        expect(textOf(catalogues[language], key), `${language}.${key}`).toMatch(/Orlune/);
    }
  });
});

/** The rows whose other-language texts are fixed by the product copy. */
const fixedTexts: Array<[string, string, string, string]> = [
  ['nextActionPrefix', 'Prochaine action : ', 'Próxima acción: ', 'الإجراء التالي: '],
  ['moveToPrefix', 'Déplacer vers ', 'Mover a ', 'نقل إلى '],
  ['checkInPrefix', 'Bilan : ', 'Registro: ', 'تسجيل الحالة: '],
  [
    'loadBoardErrorPrefix',
    'Impossible de charger le tableau : ',
    'No se pudo cargar el tablero: ',
    'تعذر تحميل اللوحة: ',
  ],
  [
    'loadSummaryErrorPrefix',
    'Impossible de charger le résumé : ',
    'No se pudo cargar el resumen: ',
    'تعذر تحميل الملخص: ',
  ],
  ['releaseMenuItem', 'Libérer', 'Liberar', 'تحرير'],
  ['dragHandleLabel', 'Faire glisser', 'Arrastrar', 'سحب'],
  [
    'saveCardFailed',
    "La carte n'a pas pu être enregistrée. Réessayez.",
    'No se pudo guardar la tarjeta. Inténtalo de nuevo.',
    'تعذر حفظ البطاقة. حاول مرة أخرى.',
  ],
  ['dueTodayLower', "aujourd'hui", 'hoy', 'اليوم'],
  ['dueThisWeekLower', 'cette semaine', 'esta semana', 'هذا الأسبوع'],
  ['dueLaterLower', 'plus tard', 'más tarde', 'لاحقا'],
  ['timingToday', "Aujourd'hui", 'Hoy', 'اليوم'],
  ['timingThisWeek', 'Cette semaine', 'Esta semana', 'هذا الأسبوع'],
  ['timingLater', 'Plus tard', 'Más tarde', 'لاحقا'],
  ['timingNoDate', 'Sans date', 'Sin fecha', 'بلا تاريخ'],
  ['completedLabel', 'Terminées', 'Completadas', 'مكتملة'],
  ['openFilter', 'Ouvertes', 'Abiertas', 'مفتوحة'],
  ['untitledSession', 'Session sans titre', 'Sesión sin título', 'جلسة بلا عنوان'],
  ['sessionFallbackTitle', 'Session', 'Sesión', 'جلسة'],
  ['versionLabel', 'Version 0.1.0 bêta', 'Versión 0.1.0 beta', 'الإصدار 0.1.0 بيتا'],
  ['buildLabel', 'Build : 1', 'Compilación: 1', 'البناء: 1'],
  ['storageLabel', 'Stockage : local uniquement', 'Almacenamiento: solo local', 'التخزين: محلي فقط'],
  ['permissionsLabel', 'Autorisations : minimales', 'Permisos: mínimos', 'الأذونات: محدودة'],
  ['aboutAppButton', 'À propos de Orlune', 'Acerca de Orlune', 'حول Orlune'],
  [
    'supportNote',
    "Orlune est gratuit. S'il vous aide à penser plus clairement, vous pouvez soutenir son développement.",
    'Orlune es gratis. Si te ayuda a pensar con más claridad, puedes apoyar el desarrollo.',
    'Orlune مجاني. إذا ساعدك على التفكير بوضوح أكبر، يمكنك دعم التطوير.',
  ],
  [
    'tagline',
    'Concentrez-vous sur ce qui dépend de vous.',
    'Concéntrate en lo que está bajo tu control.',
    'ركّز على ما يمكنك التحكم به.',
  ],
  ['feelingLighter', 'Plus léger', 'Más ligero', 'أخف'],
  ['feelingClearer', 'Plus clair', 'Más claro', 'أوضح'],
  ['feelingSame', 'Pareil', 'Igual', 'كما هو'],
  ['feelingStillOverwhelmed', 'Toujours dépassé', 'Todavía abrumado', 'ما زلت مرهقا'],
  ['releasedLabel', 'Libéré', 'Liberadas', 'محررة'],
  ['stillConcernLabel', 'Toujours préoccupation', 'Sigue siendo preocupación', 'ما زال قلقا'],
  ['canInfluenceLabel', 'Peut être influencé', 'Puede influirse', 'يمكن التأثير فيه'],
  ['directControlLabel', 'Contrôle direct', 'Control directo', 'تحكم مباشر'],
  ['boardTitle', 'Préoccupation vs Influence', 'Preocupación vs Influencia', 'القلق مقابل التأثير'],
  ['aboutSubtitle', 'Préoccupation vs Influence', 'Preocupación vs Influencia', 'القلق مقابل التأثير'],
  [
    'releaseZoneLabel',
    'Libérer ce que vous ne contrôlez pas',
    'Libera lo que no puedes controlar',
    'حرر ما لا يمكنك التحكم به',
  ],
  [
    'stepRelease',
    'Libérez ce que vous ne pouvez pas contrôler.',
    'Libera lo que no puedes controlar.',
    'حرر ما لا يمكنك التحكم به.',
  ],
  ['deleteSessionConfirmTitle', 'Supprimer la session ?', '¿Eliminar sesión?', 'حذف الجلسة؟'],
  ['howDoYouFeelNow', 'Comment vous sentez-vous maintenant ?', '¿Cómo te sientes ahora?', 'كيف تشعر الآن؟'],
];

// Each row holds the key, then French, Spanish and Arabic. Keys are plain strings that the
// compiler does not check; a mistyped one reads as undefined and fails the comparison.
describe('fixed translations', () => {
  it.each(fixedTexts)('%s', (key, french, spanish, arabic) => {
    expect(textOf(catalogues.fr, key)).toBe(french);
    expect(textOf(catalogues.es, key)).toBe(spanish);
    expect(textOf(catalogues.ar, key)).toBe(arabic);
  });

  // A text equal to the English one is correct for these two labels and should not be taken for an
  // untranslated leftover.
  it('the Spanish control label and the French influence label are the English words', () => {
    expect(catalogues.es.areaControl).toBe('Control');
    expect(catalogues.fr.areaInfluence).toBe('Influence');
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn, 'en'],
    ['fr-CA', AppLocalizationsFr, 'fr'],
    ['es-MX', AppLocalizationsEs, 'es'],
    ['ar-EG', AppLocalizationsAr, 'ar'],
    ['fr-Latn-CA', AppLocalizationsFr, 'fr'],
    ['EN-gb', AppLocalizationsEn, 'en'],
    ['en_US', AppLocalizationsEn, 'en'],
    [new Intl.Locale('es', { region: 'AR' }), AppLocalizationsEs, 'es'],
  ] as const)('%s gives its language class', (locale, type, code) => {
    // Only the language part decides the class: region and script are ignored, letter case does
    // not matter, and an underscore works like a hyphen. The Intl.Locale row has region AR, which
    // must not be mistaken for the Arabic language code "ar".
    const catalogue = lookupAppLocalizations(locale);
    expect(catalogue).toBeInstanceOf(type);
    expect(catalogue).toBeInstanceOf(AppLocalizations);
    expect(catalogue.languageCode).toBe(code);
  });

  // Callers own the object they receive; caching instances inside the lookup would break this.
  it('makes a new catalogue object at every lookup', () => {
    expect(lookupAppLocalizations('fr')).not.toBe(lookupAppLocalizations('fr'));
  });

  it.each(['de', 'pt-BR', 'iw', 'xx', '', 'not a locale!'])(
    'refuses "%s" with the generator message',
    (locale) => {
      // Passing an Error object compares the full message, while a string would match any part of
      // it. The locale must be quoted as it was given: "iw" stays "iw", although Intl.Locale would
      // turn it into "he".
      expect(() => lookupAppLocalizations(locale)).toThrow(
        new Error(
          `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
            'Please report this fault, together with the configuration of the catalogue generator that was used.',
        ),
      );
    },
  );

  it('names an Intl.Locale by its tag in the error', () => {
    expect(() => lookupAppLocalizations(new Intl.Locale('de-DE'))).toThrow(
      'failed to load unsupported locale "de-DE".',
    );
  });
});

// The delegate answers whether a locale is supported separately from loading it, so a caller can
// ask first and avoid the error.
describe('AppLocalizations.delegate', () => {
  const delegate = AppLocalizations.delegate;

  // Malformed input such as "%%" must give false, not an exception. A numeric region such as 419
  // is ignored like any other region.
  it.each([
    ['ar', true],
    ['en-AU', true],
    ['es-419', true],
    ['fr-CA', true],
    ['de', false],
    ['pt', false],
    ['iw', false],
    ['in', false],
    ['', false],
    ['%%', false],
  ] as const)('isSupported(%s) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  // The catalogue comes back directly, not in a promise, so it can be used in the same step. The
  // refusal of "de" must likewise be thrown at once; a rejected promise would not satisfy toThrow.
  it('loads synchronously, a fresh object each time, and never asks to reload', () => {
    const first = delegate.load('fr-CA');
    expect(first).toBeInstanceOf(AppLocalizationsFr);
    expect(first).not.toBeInstanceOf(Promise);
    expect(delegate.load('fr-CA')).not.toBe(first);
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(() => delegate.load('de')).toThrow('unsupported locale "de"');
  });

  // toEqual compares arrays by position, so the order of the list is fixed as well as its
  // contents.
  it('lists the supported languages as ar, en, es, fr', () => {
    expect(AppLocalizations.supportedLocales).toEqual(['ar', 'en', 'es', 'fr']);
  });
});
