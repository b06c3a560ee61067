import type { StreamTicket } from '../../account_api';
import type { CatalogItem, SubtitleEntry } from '../../catalog/types';
import { isRecord, textOf } from '../../lib/values';

/**
 * The record with its subtitle files pointed at the ticket's granted addresses: entry i (every
 * entry counted, also those without a file) gets `subtitle_prefix` + i + "?" + `ticket_query`.
 * Without a prefix the record is returned as it came; without a query the "?" is left out.
 */
export function rewriteSubtitles(record: CatalogItem, ticket: StreamTicket | undefined): CatalogItem {
  const prefix = textOf(ticket?.subtitle_prefix);
  if (prefix === '') return record;
  const query = textOf(ticket?.ticket_query);
  const entries: unknown[] = Array.isArray(record.translations) ? record.translations : [];
  const translations = entries.map((entry, index): SubtitleEntry => {
    const file = query === '' ? `${prefix}${index}` : `${prefix}${index}?${query}`;
    return isRecord(entry) ? { ...entry, file } : { file };
  });
  return { ...record, translations };
}
