/*
 * Checks the HTML report by searching its text, the tally of session endings, and the first day of
 * each report period. The report and tally tests build their sessions from one base object,
 * changing only the fields a case is about, and take their wording from the real localizations.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { periodStart } from './report-period';
import { reportEndings, reportHtml } from './report-html';
import type { SharedSession } from './shared-session';

const en = lookupAppLocalizations('en');

/**
 * Dates are built from local parts because the period is worked out in local calendar days; month
 * 11 is December.
 */
const base: SharedSession = {
  id: 'x',
  title: 'T',
  startedAt: new Date(2026, 11, 20, 9),
  finishedAt: new Date(2026, 11, 20, 10),
  feelingNow: 'lighter',
  thoughts: [],
  actions: [],
  lookBack: null,
};

describe('the report', () => {
  it('escapes what the person wrote, so no text of theirs becomes markup', () => {
    const html = reportHtml({
      sessions: [
        {
          ...base,
          title: '<script>alert(1)</script>',
          thoughts: [
            { title: '<img src=x onerror=alert(1)>', notes: 'a & b "q"', area: 'concern', isReleased: false },
          ],
        },
      ],
      period: 'all',
      madeOn: new Date(2026, 11, 20),
      documentTitle: 'orlune-report-2026-12-20',
      l10n: en,
    });
    // The template has no script or img tag of its own, so a match could come only from the
    // session's text.
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('a &amp; b &quot;q&quot;');
    expect(html).toContain('<title>orlune-report-2026-12-20</title>');
    expect(html).toContain('<html lang="en" dir="ltr">');
  });

  it('runs right to left in Arabic', () => {
    const html = reportHtml({
      sessions: [base],
      period: 'last7Days',
      madeOn: new Date(2026, 11, 20),
      documentTitle: 'r',
      l10n: lookupAppLocalizations('ar'),
    });
    expect(html).toContain('<html lang="ar" dir="rtl">');
  });

  it('counts how the sessions ended, leaving out endings that did not occur', () => {
    const sessions: SharedSession[] = [
      base,
      base,
      { ...base, feelingNow: 'stillOverwhelmed' },
      { ...base, feelingNow: null },
      { ...base, feelingNow: 'notAFeeling' },
      { ...base, finishedAt: null, feelingNow: null },
    ];
    // The null feeling and the unknown 'notAFeeling' both have an empty label, so they add up to
    // 2. The order is checked too: check-ins first, then finished without one, then unfinished.
    expect(reportEndings(sessions, en)).toEqual([
      { label: 'Lighter', count: 2 },
      { label: 'Still overwhelmed', count: 1 },
      { label: 'Finished without a check-in', count: 2 },
      { label: 'Not finished yet', count: 1 },
    ]);
  });
});

describe('the period', () => {
  it.each([
    ['last7Days', new Date(2026, 11, 14)],
    ['last30Days', new Date(2026, 10, 21)],
    ['all', null],
  ] as const)('%s starts at local midnight of its first day', (period, start) => {
    // The first day counts today: 20 - 6 gives December 14, and 20 - 29 gives -9, which Date rolls
    // back to November 21.
    expect(periodStart(period, new Date(2026, 11, 20, 23, 59))).toEqual(start);
  });

  it('counts calendar days across a month and a year', () => {
    // 3 - 6 is day -3 of January; day 0 is December 31, so this lands on December 28.
    expect(periodStart('last7Days', new Date(2027, 0, 3, 8))).toEqual(new Date(2026, 11, 28));
  });
});
