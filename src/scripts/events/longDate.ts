/** The long date form of the joined-events list: weekday, month name, day and year. */
import { g } from '../../app/globals';

// year, month and day joined by "-", "." or "/" or written together, optionally with a trailing
// dot (2026.10.14.) or a time part after "T" or a blank
const DATE_TEXT = /^(\d{4})([-./]?)(\d{2})\2(\d{2})\.?(?:[T ][\d:.+\-Z]*)?$/;

function formatLocale(lang: string): string {
  return lang.includes('hu') ? 'hu-HU' : 'en-US';
}

/**
 * The date in the long form of the interface language (Hungarian when the device language holds
 * "hu", English otherwise). A text that is not a calendar date shows as it is.
 */
export function longDate(text: unknown, lang: string = g.locale): string {
  if (typeof text !== 'string') return text === undefined || text === null ? '' : String(text);
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return text;
  const year = Number(m[1]);
  const month = Number(m[3]);
  const day = Number(m[4]);
  // the day as written, never moved by the device's time zone
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return text;
  return new Intl.DateTimeFormat(formatLocale(lang), {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(date);
}
