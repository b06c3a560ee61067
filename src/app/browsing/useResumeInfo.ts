import { useEffect, useState } from 'react';

import type { CatalogItem } from '../../catalog/types';
import { newestWins } from '../../lib/staleAnswers';
import { useStoreValue } from '../../lib/valueStore';
import { textOf } from '../../lib/values';
import type { ResumeRecord } from '../../watch_store';
import type { ProgressReader } from '../personal/ownProgress';
import { isResumable, latestResumable } from '../../watch_store/resumePercent';
import { useOnScreen } from '../../ui/onScreen';

/** The stored progress the detail screen shows. */
export type ResumeInfo = {
  /** The record the Play button resumes, or null. */
  resume: ResumeRecord | null;
  /** A series' stored episode records by episode `nb`. */
  progress: ReadonlyMap<string, ResumeRecord>;
};

const NO_RESUME_INFO: ResumeInfo = { resume: null, progress: new Map() };
const count = (changes: number) => changes;
// What a page out of sight takes of the changes: nothing, so it neither reads nor redraws.
const HIDDEN = -1;
const hidden = () => HIDDEN;

/**
 * Reads the signed-in account's stored progress of a movie, or of every episode of a series once
 * its list is known, and again whenever the stored progress changes (a report of the player, a
 * reconciliation). A failed read keeps what is shown; a read overtaken by a newer one is dropped.
 * A page kept under another layer or the player reads nothing until it shows again, then once.
 */
export function useResumeInfo(reader: ProgressReader, nb: string, movie: boolean, episodes: readonly CatalogItem[]): ResumeInfo {
  const [info, setInfo] = useState<ResumeInfo>(NO_RESUME_INFO);
  const [reads] = useState(newestWins);
  const changes = useStoreValue(reader.changes, useOnScreen() ? count : hidden);

  useEffect(() => {
    if (changes === HIDDEN || nb === '' || (!movie && episodes.length === 0)) return undefined;
    const ticket = reads.begin();
    const read = movie ? readMovie(reader, nb) : readSeries(reader, episodes);
    read.then(
      (change) => {
        if (ticket.isCurrent()) setInfo((previous) => ({ ...previous, ...change }));
      },
      () => undefined,
    );
    return reads.dropAll;
  }, [reader, nb, movie, episodes, changes, reads]);

  return info;
}

async function readMovie(reader: ProgressReader, nb: string): Promise<Partial<ResumeInfo>> {
  const record = await reader.readResume(nb);
  return { resume: isResumable(record) ? record : null };
}

async function readSeries(reader: ProgressReader, episodes: readonly CatalogItem[]): Promise<ResumeInfo> {
  const progress = await reader.readResumes(episodes.map((episode) => textOf(episode.nb)));
  return { progress, resume: latestResumable(progress.values()) };
}
