import type { CatalogItem } from '../../catalog/types';

/** How a launch came about. */
export type LaunchOptions = {
  /** The automatic advance at the end of an episode: the next one starts from 0. */
  auto?: boolean;
  /** The series' episodes as the caller holds them. */
  episodeList?: readonly CatalogItem[];
};
