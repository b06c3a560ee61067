import type { CatalogItem } from './types';
import { numberOf } from '../lib/values';

/** The first field that holds a value, as a number; 1 when none does or it reads as 0. */
function numberFrom(first: unknown, second: unknown): number {
  const value = first ?? second;
  return numberOf(value) || 1;
}

/** An episode's season: `season`, else `seasonNumber`; 1 when absent, 0 or not a number. */
export function seasonNo(item: CatalogItem | null | undefined): number {
  return numberFrom(item?.season, item?.seasonNumber);
}

/** An episode's number in its season: `episodeNummer`, else `episodeNumber`; 1 likewise. */
export function episodeNo(item: CatalogItem | null | undefined): number {
  return numberFrom(item?.episodeNummer, item?.episodeNumber);
}

/** A new list of the episodes by season, then episode; equal ones keep their order. */
export function sortEpisodes<T extends CatalogItem>(list: readonly T[] | null | undefined): T[] {
  const episodes = Array.isArray(list) ? [...list] : [];
  return episodes.sort((a, b) => seasonNo(a) - seasonNo(b) || episodeNo(a) - episodeNo(b));
}
