import { describe, expect, it } from 'vitest';
import { holdsOtherDirection } from './line-directions';

describe('holdsOtherDirection', () => {
  it.each([
    // [text, page right to left, expected]
    ['Call the bank\nBuy milk', false, false],
    ['', false, false],
    ['123 — !? 😀', false, false],
    ['Rent\nالإيجار', false, true],
    ['שכר דירה', false, true],
    ['xx\u200Fxx', false, true], // a right-to-left mark alone
    ['ܫܠܡܐ', false, true], // Syriac
    ['𐤀𐤁', false, true], // Phoenician, beyond the first plane
    ['الإيجار\nالعمل', true, false],
    ['١٢٣ ؟ 😀', true, false],
    ['الإيجار\nRent', true, true],
    ['Привет', true, true],
    ['東京', true, true],
    ['\u200E١٢٣', true, true], // a left-to-right mark alone
  ])('%j on a page right to left: %s → %s', (text, pageIsRightToLeft, expected) => {
    expect(holdsOtherDirection(text, pageIsRightToLeft)).toBe(expected);
  });
});
