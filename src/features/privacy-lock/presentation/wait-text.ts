/** A wait as the person reads it, in their language: "30 seconds", "5 minutes", "1 hour". */
export function waitText(languageCode: string, waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const [value, unit] =
    seconds < 60
      ? [seconds, 'second']
      : seconds < 3600
        ? [Math.ceil(seconds / 60), 'minute']
        : [Math.ceil(seconds / 3600), 'hour'];
  return new Intl.NumberFormat(languageCode, { style: 'unit', unit, unitDisplay: 'long' }).format(value);
}
