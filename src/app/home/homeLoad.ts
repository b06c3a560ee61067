import { CURATION, HOME } from '../../catalog/catalogAddresses';
import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogGroup } from '../../catalog/types';
import { errorText } from '../../lib/errorText';
import { isRecord } from '../../lib/values';
import { type GroupPaging, resetGroupPaging } from './groupPaging';

/** The curated rows are read again this often while signed in. */
export const CURATED_REFRESH_MS = 600000;
/** Time limit asked for the curated rows. */
export const CURATION_TIMEOUT_MS = 12000;

function listOf(answer: unknown, field: string): unknown[] {
  return isRecord(answer) && Array.isArray(answer[field]) ? answer[field] : [];
}

/** The curated rows of a curation answer that have content, in order. */
export function curatedRowsOf(answer: unknown): CatalogGroup[] {
  return listOf(answer, 'rows').filter(
    (row): row is CatalogGroup => isRecord(row) && Array.isArray(row.content) && row.content.length > 0,
  );
}

/** The home groups of a home answer; none when it has no list. */
export function homeGroupsOf(answer: unknown): CatalogGroup[] {
  return listOf(answer, 'groups').filter(isRecord) as CatalogGroup[];
}

/** Reads the curated rows afresh and shows them; a failure is silent and leaves the rows shown. */
export async function loadCuration(showCurated: (rows: CatalogGroup[]) => void): Promise<void> {
  try {
    showCurated(curatedRowsOf(await fetchJson(CURATION, { fresh: true, timeout: CURATION_TIMEOUT_MS })));
  } catch {
    // The rows shown before stay.
  }
}

/** Refreshes the curated rows every 600000 ms; the result stops it. */
export function startCuratedRefresh(loadRows: () => Promise<void>): () => void {
  const timer = setInterval(() => {
    loadRows().catch(() => undefined);
  }, CURATED_REFRESH_MS);
  return () => clearInterval(timer);
}

export type HomeLoadDeps = {
  hasProfile: () => boolean;
  setLoading: (loading: boolean) => void;
  showToast: (text: string) => void;
  paging: GroupPaging;
  showGroups: (groups: CatalogGroup[]) => void;
  loadCuration: () => Promise<void>;
  syncPersonal: () => Promise<void>;
};

/**
 * Loads the home: the groups afresh (paging starts over), then the curated rows in the
 * background and the reconciliation of personal data. A failure shows as a toast; when the home
 * request fails the groups shown stay. An answer that arrives after a sign-out is dropped.
 */
export async function reloadHome(deps: HomeLoadDeps): Promise<void> {
  if (!deps.hasProfile()) return;
  deps.setLoading(true);
  deps.showToast('');
  resetGroupPaging(deps.paging);
  try {
    const answer = await fetchJson(HOME, { fresh: true });
    // Signed out meanwhile: the rows the sign-out emptied stay empty until the next sign-in.
    if (!deps.hasProfile()) return;
    deps.showGroups(homeGroupsOf(answer));
    deps.loadCuration().catch(() => undefined);
    await deps.syncPersonal();
  } catch (failure) {
    deps.showToast(errorText(failure));
  } finally {
    deps.setLoading(false);
  }
}
