import { setApiLanguage, setIsArabic, type UiLanguage } from '../../lib/language';

/** "en" stays English; anything else, a missing value included, is Arabic. */
function normalizeLanguage(value: unknown): UiLanguage {
  return value === 'en' ? 'en' : 'ar';
}

/** Switches the texts of the interface and of the catalogue to one language; returns it. */
export function applyLanguage(value: unknown): UiLanguage {
  const language = normalizeLanguage(value);
  setIsArabic(language === 'ar');
  setApiLanguage(language);
  return language;
}
