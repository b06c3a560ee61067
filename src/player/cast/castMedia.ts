import { episodeNo, seasonNo } from '../../catalog/episodes';
import { titleOf } from '../../catalog/titles';
import type { CatalogItem, SubtitleTrack } from '../../catalog/types';
import { numberOf, textOf } from '../../lib/values';
import type { CastMedia, CastTrack } from '../../platform/castTypes';
import { episodeOriginalTitle } from '../../catalog/titleRules';

/** What identifies the media on the receiver: the item's `nb` and the stream address. */
export function castKey(item: CatalogItem | null | undefined, streamAddress: string): string {
  return `${textOf(item?.nb)}|${streamAddress}`;
}

/** "S1 • E2 • Title" for an episode (one with a series), the item's title for a movie. */
export function castTitle(item: CatalogItem, parent: CatalogItem | null | undefined): string {
  if (!parent) return titleOf(item);
  return `S${seasonNo(item)} • E${episodeNo(item)} • ${episodeOriginalTitle(item)}`;
}

/** The subtitle tracks as the receiver gets them: numbered from 1, every one announced as WebVTT. */
export function castTracks(tracks: readonly SubtitleTrack[]): CastTrack[] {
  return tracks.map((track, index) => ({
    id: index + 1,
    type: 'text',
    subtype: 'subtitles',
    name: track.title || track.language || 'Subtitle',
    contentUrl: track.uri,
    contentType: 'text/vtt',
    language: track.language || 'und',
  }));
}

/** Where the receiver starts: the last known position when there is one, else the launch's resume. */
export function castStartPosition(lastPosition: number, resume: unknown): number {
  return Math.max(0, lastPosition !== 0 ? lastPosition : numberOf(resume));
}

/** The receiver's active tracks for the selected subtitle: its identifier, or none for Off. */
export function activeTrackIds(subtitleIndex: number, trackCount: number): number[] {
  return subtitleIndex >= 0 && subtitleIndex < trackCount ? [subtitleIndex + 1] : [];
}

/** The load request for a stream, autoplaying from `startTime`. */
export function castMedia(streamAddress: string, title: string, tracks: CastTrack[], startTime: number): CastMedia {
  return {
    contentUrl: streamAddress,
    contentType: 'video/mp4',
    tracks,
    metadata: { type: 'generic', title },
    startTime,
    autoplay: true,
  };
}
