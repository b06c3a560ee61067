import { dateText } from '../../ui/dateText';
import { T } from '../../lib/language';

const MINUTE_MS = 60000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * An Arabic count of minutes or hours with its noun: the singular alone for 1, the dual for 2,
 * the plural for 3 to 10 and the singular again from 11.
 */
function arabicCount(count: number, one: string, two: string, few: string): string {
  if (count === 1) return one;
  if (count === 2) return two;
  return `${count} ${count <= 10 ? few : one}`;
}

/** When the shown home was loaded, as a user says it: "just now", "5 minutes ago", "on 12/23/2026". */
export function updatedAgo(updatedAt: number, now: number): string {
  const age = now - updatedAt;
  // A clock set back makes the home look newer than now; it is at least as fresh as "just now".
  if (age < MINUTE_MS) return T('قبل لحظات', 'just now');
  if (age < HOUR_MS) {
    const minutes = Math.floor(age / MINUTE_MS);
    return T(`قبل ${arabicCount(minutes, 'دقيقة', 'دقيقتين', 'دقائق')}`, minutes === 1 ? '1 minute ago' : `${minutes} minutes ago`);
  }
  if (age < DAY_MS) {
    const hours = Math.floor(age / HOUR_MS);
    return T(`قبل ${arabicCount(hours, 'ساعة', 'ساعتين', 'ساعات')}`, hours === 1 ? '1 hour ago' : `${hours} hours ago`);
  }
  return T(`في ${dateText(updatedAt)}`, `on ${dateText(updatedAt)}`);
}

/**
 * The quiet line over a home drawn from the device while the service does not answer: what is
 * wrong, in words that match what the user can check (no network at all, or a network on which
 * the service is not answering), then when the home shown was loaded. Without a time (nothing
 * stored) only the first part.
 */
export function offlineLine(deviceOnline: boolean, updatedAt: number | null, now: number): string {
  const state = deviceOnline ? T('تعذر الاتصال حاليًا', "Can't connect right now") : T('أنت غير متصل بالإنترنت', "You're offline");
  if (updatedAt === null || !(updatedAt > 0)) return state;
  return `${state} · ${T('آخر تحديث', 'Last updated')} ${updatedAgo(updatedAt, now)}`;
}
