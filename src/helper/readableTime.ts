// A moment as the headline service writes it: ISO 8601, date and time, with its zone.
const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/i;

/**
 * A headline's time as a screen reader should say it: the local date and time in the reader's
 * language ("4 January 2027 at 12:25"). A text that is no such moment is said as written:
 * one without a zone or a time would be read as a moment it may not be.
 */
export function readableTime(text: string, locale?: string, timeZone?: string): string {
  const trimmed = text.trim();
  if (!ISO_MOMENT.test(trimmed)) return text;
  const moment = new Date(trimmed);
  if (Number.isNaN(moment.getTime())) return text;
  return moment.toLocaleString(locale, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    timeZone,
  });
}
