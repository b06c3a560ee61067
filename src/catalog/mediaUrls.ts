import { API_BASE } from '../account_api';
import type { CatalogItem } from './types';
import { firstText, textOf } from '../lib/values';

/** Posters, backgrounds and episode stills of the service; loaded without the token. */
export const ARTWORK_BASE = `${API_BASE}/artwork`;

/** An image or file address, trimmed, protocol-relative ones made https; empty when none. */
export function publicMediaUrl(address: unknown): string {
  const text = address ? textOf(address).trim() : '';
  return text.startsWith('//') ? `https:${text}` : text;
}

const IMDB_FIELDS = ['imdbUrlRef', 'imdbId', 'imdb_id', 'imdb'] as const;
const IMDB_PATTERN = /tt\d+/;

/**
 * The title's "tt" identifier, searched only in the first of `imdbUrlRef`, `imdbId`, `imdb_id`,
 * `imdb` that is set: an `imdbUrlRef` without one means the title has none.
 */
export function imdbId(item: CatalogItem | null | undefined): string | undefined {
  const source = firstText(IMDB_FIELDS.map((field) => item?.[field]));
  return IMDB_PATTERN.exec(source)?.[0];
}
