/** The right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko and their kin) and marks. */
const rightToLeft =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u200F\u202B\u202E\u2067]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
/** Letters of every other script, and the left-to-right marks. */
const leftToRight =
  /(?![\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}])\p{L}|[\u200E\u202A\u202D\u2066]/u;

/**
 * Whether `text` holds writing of the direction opposite to the page's, so that its lines need
 * a direction each (an Arabic line in an English field, a Latin one in an Arabic field). Text of
 * the page's own direction, digits, punctuation and emoji alone lay out the same either way.
 */
export function holdsOtherDirection(text: string, pageIsRightToLeft: boolean): boolean {
  return (pageIsRightToLeft ? leftToRight : rightToLeft).test(text);
}
