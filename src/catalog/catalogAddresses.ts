import { encodePart } from '../lib/encodePart';
import { numberOf } from '../lib/values';

/**
 * Catalogue addresses: "content:…" and "meta:…" go to the service's "/content/…" and "/meta/…"
 * with the user's token; any other address is fetched as a plain URL.
 */

/** Items per page of a group or a search. */
export const PAGE_SIZE = 24;

export const HOME = 'content:home';
export const CURATION = 'content:curation';
/** Prefix of the metadata lookups of the episode guide. */
export const META = 'meta:';

/** A page number: the argument as a number, 0 when it is none, never below 0. */
function pageOf(page: unknown): number {
  return Math.max(0, numberOf(page));
}

/** One title's full record. */
export function INFO(nb: unknown): string {
  return `content:info/${encodePart(nb)}`;
}

/** A title's stream list. */
export function VIDEOS(nb: unknown): string {
  return `content:streams/${encodePart(nb)}`;
}

/** A series' episode list. */
export function EPISODES(nb: unknown): string {
  return `content:episodes/${encodePart(nb)}`;
}

/** A further page of a home group. */
export function GROUP_PAGE(groupId: unknown, page: unknown): string {
  return `content:group/${encodePart(groupId)}?limit=${PAGE_SIZE}&page=${pageOf(page)}`;
}

/** A search page; kind 0 or a non-number searches movies (1). */
export function SEARCH(kind: unknown, query?: unknown, page: unknown = 0): string {
  const kindNumber = numberOf(kind) || 1;
  return `content:search?kind=${kindNumber}&limit=${PAGE_SIZE}&q=${encodePart(query)}&page=${pageOf(page)}`;
}
