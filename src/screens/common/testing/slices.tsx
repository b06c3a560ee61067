import type { ReactElement } from 'react';

import type { DownloadsView } from '../../../download_store/downloadTypes';
import type { UiLanguage } from '../../../lib/language';
import { LanguageContext } from '../../../ui/useLanguage';
import { type Browsing, BrowsingContext, NO_BROWSING } from '../useBrowsing';
import { DownloadsContext, NO_DOWNLOADS } from '../useDownloads';
import { NO_PERSONAL, type Personal, PersonalContext } from '../usePersonal';

/** A held catalogue with jest stand-ins for the ways out; the given fields override. */
export function makeBrowsing(fields: Partial<Browsing> = {}): Browsing {
  return {
    ...NO_BROWSING,
    open: jest.fn(),
    openList: jest.fn(),
    openCollection: jest.fn(),
    loadNextPage: jest.fn(),
    play: jest.fn(),
    resume: jest.fn(),
    ...fields,
  };
}

/** Held personal lists with jest stand-ins for the changes; the given fields override. */
export function makePersonal(fields: Partial<Personal> = {}): Personal {
  return { ...NO_PERSONAL, isFavorite: jest.fn(() => false), toggleFavorite: jest.fn(), removeContinue: jest.fn(), ...fields };
}

export type Slices = { browsing?: Browsing; personal?: Personal; downloads?: DownloadsView; language?: UiLanguage };

/**
 * An element under the slices the controller provides. Pass the same objects again to keep a
 * slice unchanged across a rerender.
 */
export function withSlices(
  element: ReactElement,
  { browsing = NO_BROWSING, personal = NO_PERSONAL, downloads = NO_DOWNLOADS, language = 'en' }: Slices = {},
): ReactElement {
  return (
    <LanguageContext.Provider value={language}>
      <BrowsingContext.Provider value={browsing}>
        <PersonalContext.Provider value={personal}>
          <DownloadsContext.Provider value={downloads}>{element}</DownloadsContext.Provider>
        </PersonalContext.Provider>
      </BrowsingContext.Provider>
    </LanguageContext.Provider>
  );
}
