import { getStreamTicket, type StreamTicket } from '../../account_api';
import { isUnreachable } from '../../account_api/serviceError';
import { INFO, VIDEOS } from '../../catalog/catalogAddresses';
import { asArray } from '../../catalog/catalogLists';
import { sortEpisodes } from '../../catalog/episodes';
import { fetchJson } from '../../catalog/fetchJson';
import { mobileVideos, preferredVideoIndex, qualityNumber } from '../../catalog/qualities';
import { subtitleTracksFor } from '../../catalog/subtitleTracks';
import type { CatalogItem, StreamVideo } from '../../catalog/types';
import { isRecord, numberOf, textOf } from '../../lib/values';
import type { StaleGuard } from '../../lib/staleAnswers';
import { errorText } from '../../lib/errorText';
import type { ResumeRecord } from '../../watch_store';
import { needsServiceText, noStreamText, secureLinkFailedText } from './playbackMessages';
import type { LaunchOptions } from './playbackTypes';
import type { GrantedVideo, PlaybackData } from '../../player/playbackData';
import { readPreferredQuality } from './preferredQuality';
import { rewriteSubtitles } from './rewriteSubtitles';

/** What a launch needs of the controller. */
export type LaunchHost = {
  setLoading: (loading: boolean) => void;
  showToast: (text: string) => void;
  showPlayback: (data: PlaybackData) => void;
  /** A newer launch or a close makes this launch's answer stale; a stale launch shows nothing. */
  launches: StaleGuard;
  /** The signed-in account's stored progress of an item; another account's never resumes. */
  readResume: (nb: string) => Promise<ResumeRecord | null>;
};

/** The stored position to start from; none for the automatic advance or a completed record. */
async function resumePosition(nb: string, auto: boolean, readResume: LaunchHost['readResume']): Promise<number> {
  if (auto) return 0;
  const record = await readResume(nb).catch(() => null);
  return record && !record.completed ? Math.max(0, numberOf(record.position)) : 0;
}

/** A launch refused on what the service answered; its message is the toast. */
class LaunchRefused extends Error {}

/** The toast of a failed launch: a service out of reach is said plainly, anything else as it came. */
function launchFailureText(error: unknown): string {
  return !(error instanceof LaunchRefused) && isUnreachable(error) ? needsServiceText() : errorText(error);
}

/** The previews' index the tickets offer (each offers the same); empty when they offer none. */
export function thumbnailsAddress(videos: readonly GrantedVideo[]): string {
  return textOf(videos[0]?._ticket.thumbnails_url).trim();
}

/** One ticket per offered quality, asked for together; one refusal fails them all. */
export async function grantVideos(nb: string, videos: readonly StreamVideo[]): Promise<GrantedVideo[]> {
  try {
    return await Promise.all(
      videos.map(async (video) => {
        const ticket: unknown = await getStreamTicket(nb, qualityNumber(video));
        // A grant without an address cannot play; it fails like a refusal.
        if (!isRecord(ticket) || textOf(ticket.url) === '') throw new LaunchRefused('no_stream_url');
        return { ...video, videoUrl: textOf(ticket.url), _ticket: ticket as StreamTicket };
      }),
    );
  } catch (failure) {
    // No ticket could be asked for at all: that is the service out of reach, not a refusal.
    if (!(failure instanceof LaunchRefused) && isUnreachable(failure)) throw failure;
    throw new LaunchRefused(secureLinkFailedText());
  }
}

async function preparePlayback(
  item: CatalogItem,
  parent: CatalogItem | null,
  options: LaunchOptions,
  readResume: LaunchHost['readResume'],
): Promise<PlaybackData> {
  const nb = textOf(item?.nb);
  // The stored position is read while the record and the stream list are on the way; stream
  // lists are never taken from the cache.
  const [resume, info, streams] = await Promise.all([
    resumePosition(nb, options.auto === true, readResume),
    fetchJson(INFO(nb)),
    fetchJson(VIDEOS(nb), { fresh: true }),
  ]);
  const offered = mobileVideos(asArray<StreamVideo>(streams));
  if (offered.length === 0) throw new LaunchRefused(noStreamText());
  const videos = await grantVideos(nb, offered);

  const record = rewriteSubtitles(isRecord(info) ? (info as CatalogItem) : {}, videos[0]._ticket);
  const tracks = subtitleTracksFor(record);
  const episodes = parent ? sortEpisodes(options.episodeList) : [];
  const preferred = await readPreferredQuality();
  return {
    item: { ...item, ...record },
    parent,
    videos,
    tracks,
    defaultQualityIndex: Math.max(0, preferredVideoIndex(videos, preferred)),
    defaultSubtitleIndex: tracks.findIndex((track) => track.language === 'ar'),
    resume,
    episodes,
    episodeIndex: parent ? episodes.findIndex((episode) => textOf(episode.nb) === nb) : -1,
    thumbnailsUrl: thumbnailsAddress(videos),
  };
}

/**
 * Prepares the player for an item: its full record, a fresh stream list, one ticket per offered
 * quality, the subtitles pointed at the granted addresses, the starting quality, track and
 * position, and the item's place among its series' episodes. A failure shows its message as a
 * toast (a service out of reach says that playing needs it) and leaves the playback data as it
 * was. Never fails.
 */
export async function launchPlayback(
  item: CatalogItem,
  parent: CatalogItem | null | undefined,
  options: LaunchOptions,
  host: LaunchHost,
): Promise<void> {
  const ticket = host.launches.begin();
  host.setLoading(true);
  host.showToast('');
  try {
    const data = await preparePlayback(item, parent ?? null, options, host.readResume);
    if (ticket.isCurrent()) host.showPlayback(data);
  } catch (error) {
    if (ticket.isCurrent()) host.showToast(launchFailureText(error));
  } finally {
    host.setLoading(false);
  }
}
