import { textOf } from '../lib/values';
import { isArabic } from '../lib/language';

const NO_DATE = '\u2014';
const DATE_FORMAT: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };

// Date, then optionally a time with optional fraction and zone: 2025-03-14, 2025-03-14T10:00:00.5Z,
// 2025-03-14 10:00+0300.
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** Reads an ISO 8601 date or date-time text; null when the text is not one. */
function parseIsoDate(text: string): Date | null {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // A calendar date without a zone is the device's own date; so is a date-time without a zone.
  const date = zone
    ? new Date(Date.UTC(year, month, day, hour, minute, second, ms) - zoneOffsetMinutes(zone) * 60000)
    : new Date(year, month, day, hour, minute, second, ms);
  // Reject days the month does not have (2025-02-30), which Date would roll over.
  return new Date(Date.UTC(year, month, day)).getUTCDate() === day ? date : null;
}

function toDate(value: unknown): Date | null {
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') return parseIsoDate(value);
  return null;
}

/**
 * The date alone (numeric day, month and year) in the interface language's conventions and the
 * device's time zone. Nothing, "", 0 and false give an em dash; anything that is no date comes
 * back as its own text.
 */
export function dateText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return NO_DATE;
  const date = toDate(value);
  // An unreadable value shows as its text when it has one; an object never reaches String().
  const asText = textOf(value) || NO_DATE;
  if (!date || Number.isNaN(date.getTime())) return asText;
  try {
    return new Intl.DateTimeFormat(isArabic() ? 'ar-IQ' : 'en-US', DATE_FORMAT).format(date);
  } catch {
    return asText;
  }
}
