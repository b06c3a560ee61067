import { CURATION, HOME } from '../../catalog/catalogAddresses';
import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogGroup } from '../../catalog/types';
import { isUnreachable } from '../../account_api/serviceError';
import { errorText } from '../../lib/errorText';
import type { Ticket } from '../../lib/staleAnswers';
import { isRecord } from '../../lib/values';
import { type GroupPaging, resetGroupPaging } from './groupPaging';

/** The curated rows are read again this often while signed in. */
const CURATED_REFRESH_MS = 600000;
/** Time limit asked for the curated rows. */
const CURATION_TIMEOUT_MS = 12000;

function listOf(answer: unknown, field: string): unknown[] {
  return isRecord(answer) && Array.isArray(answer[field]) ? answer[field] : [];
}

/** The curated rows of a curation answer that have content, in order. */
export function curatedRowsOf(answer: unknown): CatalogGroup[] {
  return listOf(answer, 'rows').filter((row): row is CatalogGroup => isRecord(row) && Array.isArray(row.content) && row.content.length > 0);
}

/** The home groups of a home answer; none when it has no list. */
export function homeGroupsOf(answer: unknown): CatalogGroup[] {
  return listOf(answer, 'groups').filter(isRecord) as CatalogGroup[];
}

/**
 * Reads the curated rows afresh and shows them unless the ticket taken at the start has gone
 * stale (a sign-out meanwhile); a failure is silent and leaves the rows shown.
 */
export async function loadCuration(showCurated: (rows: CatalogGroup[]) => void, ticket: Ticket): Promise<void> {
  try {
    const rows = curatedRowsOf(await fetchJson(CURATION, { fresh: true, timeout: CURATION_TIMEOUT_MS }));
    if (ticket.isCurrent()) showCurated(rows);
  } catch {
    // The rows shown before stay.
  }
}

/** Refreshes the curated rows every `CURATED_REFRESH_MS`; the result stops it. */
export function startCuratedRefresh(loadRows: () => Promise<void>): () => void {
  const timer = setInterval(() => {
    loadRows().catch(() => undefined);
  }, CURATED_REFRESH_MS);
  return () => clearInterval(timer);
}

type HomeLoadDeps = {
  /** Taken when the load starts; stale once the account it was asked for has gone. */
  ticket: Ticket;
  setLoading: (loading: boolean) => void;
  showToast: (text: string) => void;
  /** Ends the session for a session error (telling the user as a profile load would); false for other failures. */
  onSessionError: (failure: unknown) => boolean;
  /** Whether the groups came; a failed load is tried again. */
  setLoaded: (loaded: boolean) => void;
  /** The service could not be reached (no status at all): told quietly on the home, not as a toast. */
  onUnreachable: () => void;
  paging: GroupPaging;
  showGroups: (groups: CatalogGroup[]) => void;
  loadCuration: () => Promise<void>;
  syncPersonal: () => Promise<void>;
  /** The home answer already asked for this account (during its sign-in), in place of a new request. */
  early?: Promise<unknown> | null;
};

/**
 * Loads the home: the groups afresh (paging starts over), then the curated rows in the
 * background, and the reconciliation of personal data whatever the home request did, so the
 * local lists show. A failure shows as a toast (a session error ends the session instead; a
 * service out of reach is told quietly) and leaves the groups shown, marked for another try. An answer whose ticket has gone stale (a
 * sign-out meanwhile) is dropped: the rows the sign-out emptied stay empty.
 */
export async function reloadHome(deps: HomeLoadDeps): Promise<void> {
  const { ticket } = deps;
  if (!ticket.isCurrent()) return;
  deps.setLoading(true);
  deps.showToast('');
  resetGroupPaging(deps.paging);
  try {
    let answer: unknown;
    try {
      answer = await (deps.early ?? fetchJson(HOME, { fresh: true }));
    } catch (failure) {
      if (!ticket.isCurrent() || deps.onSessionError(failure)) return;
      deps.setLoaded(false);
      if (isUnreachable(failure)) deps.onUnreachable();
      else deps.showToast(errorText(failure));
      await deps.syncPersonal();
      return;
    }
    if (!ticket.isCurrent()) return;
    deps.setLoaded(true);
    deps.showGroups(homeGroupsOf(answer));
    deps.loadCuration().catch(() => undefined);
    await deps.syncPersonal();
  } finally {
    deps.setLoading(false);
  }
}
