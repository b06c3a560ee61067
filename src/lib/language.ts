/** Interface language codes. */
export type UiLanguage = 'ar' | 'en';

// Both values start in Arabic at every launch and live in memory only; the preference itself is
// kept in the user's account and applied by the controller's language switch.
let arabic = true;
let apiLanguage: UiLanguage = 'ar';

/** Whether the interface currently speaks Arabic. Read while drawing and when a text is built. */
export function isArabic(): boolean {
  return arabic;
}

/** Sets the interface language flag. Only the controller's language switch calls this. */
export function setIsArabic(value: boolean): void {
  arabic = value;
}

/** Picks the Arabic or the English text by the current interface language; no fallback between them. */
export function T(arabicText: string, englishText: string): string {
  return arabic ? arabicText : englishText;
}

/**
 * Sets the language in which catalogue titles and genres are picked: "en" stays "en", anything
 * else (a missing value included) becomes "ar". Returns the value set.
 */
export function setApiLanguage(language?: unknown): UiLanguage {
  apiLanguage = language === 'en' ? 'en' : 'ar';
  return apiLanguage;
}

/** The catalogue text language in force. */
export function getApiLanguage(): UiLanguage {
  return apiLanguage;
}
