import { useEffect, useState } from 'react';

import type { CatalogItem } from '../../catalog/types';
import { textOf } from '../../catalog/values';
import { newestWins } from '../../lib/staleAnswers';
import { getResume, getResumeMany, type ResumeRecord } from '../../watch_store';
import { isResumable, latestResumable } from './detailRules';

/** The stored progress the detail screen shows. */
export type ResumeInfo = {
  /** The record the Play button resumes, or null. */
  resume: ResumeRecord | null;
  /** A series' stored episode records by episode `nb`. */
  progress: ReadonlyMap<string, ResumeRecord>;
};

const NO_RESUME_INFO: ResumeInfo = { resume: null, progress: new Map() };

/**
 * Reads the stored progress of a movie, or of every episode of a series once its list is
 * known, and again whenever `refreshKey` changes (the player closed over this screen). A failed
 * read keeps what is shown; a read overtaken by a newer one is dropped.
 */
export function useResumeInfo(nb: string, movie: boolean, episodes: readonly CatalogItem[], refreshKey: number): ResumeInfo {
  const [info, setInfo] = useState<ResumeInfo>(NO_RESUME_INFO);
  const [reads] = useState(newestWins);

  useEffect(() => {
    if (nb === '' || (!movie && episodes.length === 0)) return undefined;
    const ticket = reads.begin();
    const read = movie ? readMovie(nb) : readSeries(episodes);
    read.then(
      (change) => {
        if (ticket.isCurrent()) setInfo((previous) => ({ ...previous, ...change }));
      },
      () => undefined,
    );
    return reads.dropAll;
  }, [nb, movie, episodes, refreshKey, reads]);

  return info;
}

async function readMovie(nb: string): Promise<Partial<ResumeInfo>> {
  const record = await getResume(nb);
  return { resume: isResumable(record) ? record : null };
}

async function readSeries(episodes: readonly CatalogItem[]): Promise<ResumeInfo> {
  const progress = await getResumeMany(episodes.map((episode) => textOf(episode.nb)));
  return { progress, resume: latestResumable(progress.values()) };
}
