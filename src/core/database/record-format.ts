/** Shared text, JSON, equality and hash helpers of row records and change sets. */

export type FieldValue = string | number | bigint | boolean | Date | null | undefined;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A local date-time as `YYYY-MM-DD HH:MM:SS.mmm`. */
export function formatLocalDateTime(date: Date): string {
  // Each getter of an invalid date returns NaN, so without this the text would be made of NaN
  // parts.
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export function formatFieldValue(value: FieldValue): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return formatLocalDateTime(value);
  return String(value);
}

/** `Name(a: 1, b: x)` from the fields in order. */
export function formatRecord(name: string, fields: ReadonlyArray<readonly [string, FieldValue]>): string {
  return `${name}(${fields.map(([field, value]) => `${field}: ${formatFieldValue(value)}`).join(', ')})`;
}

export function jsonFieldValue(value: FieldValue): string | number | boolean | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value.getTime();
  // `JSON.stringify` throws on a bigint, so it becomes a number, which is exact only up to 2^53.
  if (typeof value === 'bigint') return Number(value);
  return value;
}

export function fieldValuesEqual(a: FieldValue, b: FieldValue): boolean {
  // Two Date objects are `===` only when they are the same object, so instants are compared. A
  // date never equals a non-date, not even a number of the same milliseconds.
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  return a === b || (a == null && b == null);
}

function hashString(text: string): number {
  let h = 0;
  // `Math.imul` and `| 0` keep the hash a signed 32-bit integer at each step; "ab" gives 97 * 31 +
  // 98 = 3105.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function hashFieldValue(value: FieldValue): number {
  // null and undefined count as equal in `fieldValuesEqual`, so they must share one hash.
  if (value === null || value === undefined) return 0;
  if (value instanceof Date) return hashString(String(value.getTime()));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  // The type in front keeps the number 1 and the text "1" apart, as equality does.
  return hashString(`${typeof value}:${String(value)}`);
}

/** Combines the field hashes in field order. */
export function hashFields(values: readonly FieldValue[]): number {
  let h = 17;
  for (const value of values) h = (Math.imul(h, 31) + hashFieldValue(value)) | 0;
  return h;
}
