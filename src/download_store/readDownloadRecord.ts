import type { CatalogItem } from '../catalog/types';
import { isRecord, numberOf, textOf } from '../lib/values';
import { downloadPath } from '../platform/downloadPaths';
import {
  DEFAULT_DOWNLOAD_SETTINGS,
  DOWNLOAD_STATES,
  type DownloadedTrack,
  type DownloadRecord,
  type DownloadSettings,
} from './downloadTypes';
const TRACK_TYPES: readonly DownloadedTrack['type'][] = ['vtt', 'subrip', 'ttml'];

const count = (value: unknown) => Math.max(0, Math.floor(numberOf(value)));

/** A stored artwork path, kept only inside the download's own folder under its account. */
function ownArtwork(value: unknown, account: string, id: string): string {
  const path = textOf(value);
  try {
    return path.startsWith(`${downloadPath(account, id)}/`) ? path : '';
  } catch {
    // An id too long to name a folder never had one.
    return '';
  }
}

function readTrack(value: unknown): DownloadedTrack | null {
  if (!isRecord(value) || textOf(value.path) === '') return null;
  const type = TRACK_TYPES.find((known) => known === value.type) ?? 'vtt';
  return { title: textOf(value.title), language: textOf(value.language) || 'und', type, path: textOf(value.path) };
}

/**
 * One stored download read leniently for its account: without an item, an id that is not the
 * item's, a video path or with another account's tag it is dropped (null); any other field out
 * of shape is mended. A "done" whose bytes are not its total is no longer done.
 */
export function readDownloadRecord(value: unknown, account: string): DownloadRecord | null {
  if (!isRecord(value) || !isRecord(value.item)) return null;
  const id = textOf(value.id);
  const path = textOf(value.path);
  if (id === '' || id !== textOf(value.item.nb) || path === '' || textOf(value.account) !== account) return null;
  const bytes = count(value.bytes);
  const total = count(value.total);
  let state = DOWNLOAD_STATES.find((known) => known === value.state) ?? 'waiting';
  if (state === 'done' && (total === 0 || bytes !== total)) state = 'waiting';
  return {
    id,
    account,
    item: value.item as CatalogItem,
    parent: isRecord(value.parent) ? (value.parent as CatalogItem) : null,
    quality: count(value.quality) || DEFAULT_DOWNLOAD_SETTINGS.quality,
    path,
    tracks: Array.isArray(value.tracks) ? value.tracks.map(readTrack).filter((track) => track !== null) : [],
    artwork: ownArtwork(value.artwork, account, id),
    bytes,
    total,
    state,
    reason: textOf(value.reason),
    addedAt: count(value.addedAt),
  };
}

/** The settings read leniently: a quality that is not a number or a smart flag that is not a boolean takes the default. */
export function readDownloadSettings(value: unknown): DownloadSettings {
  const held = isRecord(value) ? value : {};
  return {
    quality: count(held.quality) || DEFAULT_DOWNLOAD_SETTINGS.quality,
    smart: typeof held.smart === 'boolean' ? held.smart : DEFAULT_DOWNLOAD_SETTINGS.smart,
  };
}
