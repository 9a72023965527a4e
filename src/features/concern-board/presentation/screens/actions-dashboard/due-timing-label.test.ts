/*
 * Checks the due-timing label in four languages by looking up each language's real catalogue.
 * Stored values without a label must give an empty string, and matching is case-sensitive: "Today"
 * has no label although "today" does.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { _DueTimingLabel } from './due-timing-label';

describe('_DueTimingLabel.localizedDueTiming', () => {
  const cases: Array<[string, Record<'en' | 'fr' | 'es' | 'ar', string>]> = [
    ['today', { en: 'Today', fr: "Aujourd'hui", es: 'Hoy', ar: 'اليوم' }],
    ['thisWeek', { en: 'This week', fr: 'Cette semaine', es: 'Esta semana', ar: 'هذا الأسبوع' }],
    ['later', { en: 'Later', fr: 'Plus tard', es: 'Más tarde', ar: 'لاحقا' }],
    // No subtitle at all: neither "No date" nor the stored text leaks out.
    ['noDate', { en: '', fr: '', es: '', ar: '' }],
    ['someday', { en: '', fr: '', es: '', ar: '' }],
    ['Today', { en: '', fr: '', es: '', ar: '' }],
    ['', { en: '', fr: '', es: '', ar: '' }],
  ];
  for (const [dueTiming, labels] of cases) {
    it(`${JSON.stringify(dueTiming)} → ${JSON.stringify(labels.en)} (capitalised, in every language)`, () => {
      for (const [code, label] of Object.entries(labels)) {
        // The language code is passed as the assertion's message, so a failure tells which of the
        // four languages broke.
        expect(_DueTimingLabel.localizedDueTiming(dueTiming, lookupAppLocalizations(code)), code).toBe(label);
      }
    });
  }
});
