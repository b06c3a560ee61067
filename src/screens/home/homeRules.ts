import type { CatalogGroup } from '../../catalog/types';
import { textOf } from '../../lib/values';
import { T } from '../../lib/language';

const COLLECTION_ROW_PREFIXES = ['external:franchise:', 'external:theme:', 'external:platform:', 'external:person:'];

const FOURK_PREFIX = /^4k\s/i;
const FOURK_PLAIN_KIND = /^4k\s+(movie|movies|series|show|shows|film|films)$/i;
const FOURK_LISTING_WORDS = /popular|latest|new|top|airing|trending|recent|featured|most|best/i;

/** Shelf titles of well-known groups, by trimmed lower-case title: [Arabic, English]. */
const KNOWN_GROUP_TITLES: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['4k movie', ['أفلام 4K', '4K Movies']],
  ['4k movies', ['أفلام 4K', '4K Movies']],
  ['featured movies', ['أفلام مميزة', 'Featured Movies']],
  ['featured series', ['مسلسلات مميزة', 'Featured Series']],
  ['featured shows', ['مسلسلات مميزة', 'Featured Series']],
]);

/** A curated row shown as a collection card: a franchise, theme, platform or person row. */
export function isCollectionRow(row: CatalogGroup | null | undefined): boolean {
  const key = textOf(row?.key);
  return COLLECTION_ROW_PREFIXES.some((prefix) => key.startsWith(prefix));
}

/**
 * A home group shown as a collection card: a "4K …" group that names something ("4K Marvel"),
 * not a kind of title ("4K Movies") and not a listing ("4K New Releases", "4K Top Gun").
 */
export function isCollectionGroup(group: CatalogGroup | null | undefined): boolean {
  const title = textOf(group?.title).trim();
  return FOURK_PREFIX.test(title) && !FOURK_PLAIN_KIND.test(title) && !FOURK_LISTING_WORDS.test(title);
}

/** The shelf title of a home group: known titles in the interface language, else as received, else "Featured". */
export function groupTitle(group: CatalogGroup | null | undefined): string {
  const title = textOf(group?.title).trim();
  const known = KNOWN_GROUP_TITLES.get(title.toLowerCase());
  if (known) return T(known[0], known[1]);
  return title !== '' ? title : T('مميز', 'Featured');
}

/**
 * Whether a curated row came after the home was first drawn (the controller marks it `_late`):
 * the home adds it below what it shows rather than placing it by its rules.
 */
export function isLateRow(row: CatalogGroup): boolean {
  return row._late === true;
}
