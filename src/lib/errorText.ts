import { isRecord, textOf } from './values';

/**
 * The text the user reads for a failure: its message, else the failure itself as text. The
 * sign-in and device refusals have their own words (`errText` of the account client).
 */
export function errorText(error: unknown): string {
  const message = isRecord(error) ? textOf(error.message) : '';
  if (message !== '') return message;
  try {
    return String(error);
  } catch {
    // An object without a text form (no prototype) still gives a line to show.
    return 'Error';
  }
}
