import type { EpisodeGuide } from '../../catalog/episodeGuide';
import { isMovie } from '../../catalog/titleRules';
import type { CatalogItem } from '../../catalog/types';
import { textOf } from '../../lib/values';
import { useProgressReader } from '../personal/ownProgress';
import { type DetailRecord, useDetailRecord } from './useDetailRecord';
import { type ResumeInfo, useResumeInfo } from './useResumeInfo';
import { useSeriesGuide } from './useSeriesGuide';

/** Everything the detail screen draws of its title. */
type DetailData = DetailRecord & ResumeInfo & { guide: EpisodeGuide };

/**
 * Loads an opened title for its detail screen: the information record and episodes, the stored
 * progress (read again whenever it changes) and a series' episode guide.
 */
export function useDetail(opened: CatalogItem): DetailData {
  const loaded = useDetailRecord(opened);
  const { record, episodes } = loaded;
  const movie = isMovie(record);
  const { resume, progress } = useResumeInfo(useProgressReader(), textOf(record.nb), movie, episodes);
  const guide = useSeriesGuide(record, movie, episodes.length);
  return { ...loaded, resume, progress, guide };
}
