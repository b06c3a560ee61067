import type { CatalogGroup } from '../../catalog/types';
import { textOf } from '../../lib/values';

/** A curated row as the home shows it: `_late` once it came after the home was first drawn. */
export type ShownCuratedRow = CatalogGroup & { _late?: true };

/** A curated row's identity: its key, else its title. */
export function curatedRowIdentity(row: CatalogGroup): string {
  return textOf(row.key) || textOf(row.title);
}

/** The identities of the curated rows there were when the home was first drawn. */
export function knownRows(rows: readonly CatalogGroup[]): ReadonlySet<string> {
  return new Set(rows.map(curatedRowIdentity));
}

/**
 * Marks the curated rows that were not there when the home was first drawn (`known`, null while
 * it has not been drawn): the home adds them below what it shows instead of placing them by their
 * rules, and they do not choose the new titles, so nothing on screen moves under the finger. Rows
 * already known keep their places, also with a new content.
 */
export function markLateRows(rows: readonly CatalogGroup[], known: ReadonlySet<string> | null): ShownCuratedRow[] {
  if (known === null) return [...rows];
  return rows.map((row) => (known.has(curatedRowIdentity(row)) ? row : { ...row, _late: true }));
}
