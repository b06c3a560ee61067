import { createContext, useContext } from 'react';

import type { UiLanguage } from '../lib/language';

/** The interface language in force, provided by the controller; `T` reads the same choice. */
export const LanguageContext = createContext<UiLanguage>('ar');

/** The interface language; a component that reads it draws again on a switch, memoised or not. */
export function useLanguage(): UiLanguage {
  return useContext(LanguageContext);
}
