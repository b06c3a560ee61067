/** Request headers by name. */
export type HeaderSet = Record<string, string>;

/**
 * Lays `later` over `base`. Header names are case-insensitive, so a later "content-type"
 * replaces an earlier "Content-Type" instead of being sent beside it.
 */
export function overlayHeaders(base: HeaderSet, later: HeaderSet = {}): HeaderSet {
  const merged: HeaderSet = { ...base };
  for (const [name, value] of Object.entries(later)) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}
