/** A PIN is 4 to 12 digits, nothing else. */
export const pinLengthRange = { min: 4, max: 12 } as const;

export type PinProblem = 'notDigits' | 'tooShort' | 'tooLong';

// Arabic-Indic and Persian digits, as an Arabic keyboard types them, count as the same digits.
const easternDigits = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** The PIN as plain ASCII digits, whatever keyboard typed it. */
export function normalizePin(text: string): string {
  return text.replace(easternDigits, (digit) => String(digit.charCodeAt(0) & 0xf));
}

/** Why a typed PIN cannot be chosen, or null when it can. */
export function pinProblem(text: string): PinProblem | null {
  const pin = normalizePin(text);
  if (!/^[0-9]*$/.test(pin)) return 'notDigits';
  if (pin.length < pinLengthRange.min) return 'tooShort';
  if (pin.length > pinLengthRange.max) return 'tooLong';
  return null;
}
