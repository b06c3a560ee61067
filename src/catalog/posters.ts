import { ARTWORK_BASE, imdbId, publicMediaUrl } from './mediaUrls';
import type { CatalogItem } from './types';
import { textOf } from '../lib/values';

/** How long an address that failed to load is left out of the candidates. */
const POSTER_FAILURE_MS = 300000;
/** Most failed addresses remembered; the first recorded goes when a report passes the bound. */
const POSTER_FAILURE_MAX = 800;

// Address → time of its last failure, for the whole run. Re-reporting keeps the entry's place.
const failedPosters = new Map<string, number>();

const DIRECT_FIELDS = ['poster', 'posterUrl', 'poster_url', 'imgMediumThumbObjUrl', 'imgThumbObjUrl'] as const;
const OTHER_FIELDS = ['imgObjUrl', '_imdbImage', 'image', 'imageUrl', 'thumbnail', 'cover'] as const;
const ARTWORK_SIZES = ['medium', 'large', 'original'] as const;

/**
 * The poster addresses of a title in order of use: its own posters, the artwork endpoint's
 * (first when `_franchiseArtwork` is set), then its other images; repeats and addresses that
 * failed within the last five minutes are left out.
 */
export function posterCandidates(item: CatalogItem | null | undefined): string[] {
  const tt = imdbId(item);
  const now = Date.now();
  const direct = DIRECT_FIELDS.map((field) => item?.[field]);
  const artwork = tt ? ARTWORK_SIZES.map((size) => `${ARTWORK_BASE}/poster/${size}/${tt}`) : [];
  const other = OTHER_FIELDS.map((field) => item?.[field]);
  const ordered = item?._franchiseArtwork ? [...artwork, ...direct, ...other] : [...direct, ...artwork, ...other];

  const candidates = new Set<string>();
  for (const value of ordered) {
    const url = publicMediaUrl(value);
    if (url === '' || hasFailedRecently(url, now)) continue;
    candidates.add(url);
  }
  return [...candidates];
}

function hasFailedRecently(url: string, now: number): boolean {
  const failedAt = failedPosters.get(url);
  return failedAt !== undefined && now - failedAt <= POSTER_FAILURE_MS;
}

/** The first poster candidate, or undefined. */
export function posterUrl(item: CatalogItem | null | undefined): string | undefined {
  return posterCandidates(item)[0];
}

/** The title's wide background: the artwork endpoint's with a tt, else its own wide images. */
export function backdropUrl(item: CatalogItem | null | undefined): string | undefined {
  const tt = imdbId(item);
  if (tt) return `${ARTWORK_BASE}/background/large/${tt}`;
  return textOf(item?.imgObjUrl) || textOf(item?.imgMediumThumbObjUrl) || undefined;
}

/** Remembers that an image address failed to load (or did not load in time). */
export function markPosterFailed(address: unknown): void {
  const url = publicMediaUrl(address);
  if (url === '') return;
  failedPosters.set(url, Date.now());
  if (failedPosters.size > POSTER_FAILURE_MAX) {
    const first = failedPosters.keys().next();
    if (!first.done) failedPosters.delete(first.value);
  }
}
