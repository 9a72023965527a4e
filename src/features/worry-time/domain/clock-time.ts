/** A time of day on the device's clock, minute precision. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

export function clockTime(hour: number, minute: number): ClockTime {
  return Object.freeze({ hour, minute });
}

export function isClockTime(value: unknown): value is ClockTime {
  if (typeof value !== 'object' || value === null) return false;
  const { hour, minute } = value as Record<string, unknown>;
  return (
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    (hour as number) >= 0 &&
    (hour as number) < 24 &&
    (minute as number) >= 0 &&
    (minute as number) < 60
  );
}

/** "HH:mm", the stored form. */
export function clockTimeKey(time: ClockTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** Arabic-Indic, Extended Arabic-Indic and full-width digits, as a phone keyboard may type them. */
const digitBases = [0x0660, 0x06f0, 0xff10];

function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9\uff10-\uff19]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const base = digitBases.find((b) => code >= b && code <= b + 9) ?? 0;
    return String(code - base);
  });
}

const pmMarkers = /^(p\.?\s*m\.?|pm|م|مساء(ً)?|de la tarde|de la noche|du soir|de l'après-midi)$/;
const amMarkers = /^(a\.?\s*m\.?|am|ص|صباح(ًا|ا)?|de la mañana|du matin)$/;

/**
 * A time typed by hand, in the forms people type: "18:00", "18.00", "18h30", "18 h", "1830",
 * "6pm", "6:30 p.m.", "٦:٣٠ م", also what `Intl` writes in the four languages. Null when it is
 * not a time (the field then keeps its last good value).
 */
export function parseClockTime(typed: string): ClockTime | null {
  const text = asciiDigits(typed)
    .normalize('NFKC')
    .toLowerCase()
    // Intl's narrow no-break spaces and the bidi marks of Arabic times.
    .replace(/[\u200e\u200f\u061c]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  const match = /^(\d{1,4})(?:\s?[:.h]\s?(\d{2})?)?\s?(.*)$/.exec(text);
  if (!match) return null;
  const [, leading = '', minutePart, rest = ''] = match;
  let hour: number;
  let minute: number;
  if (minutePart !== undefined) {
    if (leading.length > 2) return null;
    hour = Number(leading);
    minute = Number(minutePart);
  } else if (leading.length <= 2) {
    hour = Number(leading);
    minute = 0;
  } else {
    // "630", "1830": the last two digits are the minutes.
    hour = Number(leading.slice(0, -2));
    minute = Number(leading.slice(-2));
  }
  const marker = rest.trim();
  if (marker === '' || marker === 'h') {
    if (hour > 23) return null;
  } else if (pmMarkers.test(marker) || amMarkers.test(marker)) {
    if (hour < 1 || hour > 12) return null;
    const pm = pmMarkers.test(marker);
    hour = (hour % 12) + (pm ? 12 : 0);
  } else {
    return null;
  }
  if (minute > 59) return null;
  return clockTime(hour, minute);
}
