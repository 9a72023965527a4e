/*
 * Runs tables of inputs through the two functions that choose the app's language and tell its
 * writing direction. Each row becomes a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { isRightToLeft, resolveAppLanguage } from './resolve-app-language';

describe('resolveAppLanguage', () => {
  // Columns: title, choice, device languages in order of preference, expected code. With 'de',
  // 'fr', 'en' the first entry has no supported language, so the loop moves on and returns 'fr'
  // without reaching 'en'.
  it.each([
    ['a supported choice wins over the device', 'en', ['fr-FR'], 'en'],
    ['a choice with a country counts by its language', 'es-MX', ['fr'], 'es'],
    ['no choice: French Canadian device', null, ['fr-CA'], 'fr'],
    ['no choice: Mexican Spanish device', null, ['es-MX'], 'es'],
    ['no choice: German device falls back to Arabic', null, ['de-DE'], 'ar'],
    ['the first supported device language decides', null, ['de', 'fr', 'en'], 'fr'],
    ['script and country play no part', null, ['sr-Latn-RS', 'en-Latn-GB'], 'en'],
    ['deprecated subtags are replaced before matching', null, ['iw-IL', 'in', 'es'], 'es'],
    ['an unsupported choice follows the device', 'xx', ['fr'], 'fr'],
    ['an empty choice follows the device', '', ['es'], 'es'],
    ['a garbage choice follows the device', '{{not a tag', ['fr'], 'fr'],
    ['garbage device entries are skipped', null, ['', 'en_US', '??'], 'en'],
    ['no device languages at all', null, [], 'ar'],
    ['undefined choice follows the device', undefined, ['en-US'], 'en'],
  ] as const)('%s', (_case, choice, device, expected) => {
    expect(resolveAppLanguage(choice, device)).toBe(expected);
  });
});

describe('isRightToLeft', () => {
  // The empty code does not resolve to 'ar', so it counts as left to right.
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['en', false],
    ['fr', false],
    ['es', false],
    ['', false],
  ] as const)('%s -> %s', (code, rtl) => {
    expect(isRightToLeft(code)).toBe(rtl);
  });
});
