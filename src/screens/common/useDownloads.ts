/*
 * Shares one downloads view with the screens through a React context. The default is an empty view
 * whose operations do nothing, so a component without a provider still draws, with no title
 * recorded as downloaded.
 */
import { createContext, useContext } from 'react';

import { DEFAULT_DOWNLOAD_SETTINGS, type DownloadsView } from '../../download_store/downloadTypes';

/**
 * The test fixtures spread this object as their base, so a field added to the view needs a
 * harmless value here.
 */
export const NO_DOWNLOADS: DownloadsView = {
  list: [],
  recordOf: () => null,
  artworkOf: () => null,
  settings: DEFAULT_DOWNLOAD_SETTINGS,
  space: null,
  download: () => undefined,
  downloadSeason: () => undefined,
  pause: () => undefined,
  resume: () => undefined,
  retry: () => undefined,
  cancel: () => undefined,
  remove: () => undefined,
  removeAll: () => undefined,
  play: () => undefined,
  setQuality: () => undefined,
  setSmart: () => undefined,
};

export const DownloadsContext = createContext<DownloadsView>(NO_DOWNLOADS);

/** The signed-in account's downloads and what the screens may do with them; held by the controller. */
export function useDownloads(): DownloadsView {
  return useContext(DownloadsContext);
}
