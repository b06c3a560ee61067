// Languages whose script runs right to left, by their primary subtag.
const RIGHT_TO_LEFT = new Set(['ar', 'arc', 'ckb', 'dv', 'fa', 'he', 'iw', 'ks', 'ps', 'sd', 'ug', 'ur', 'yi']);

/** Whether a language tag ("ar", "ar-IQ", "fa_IR", "EN-us") names a right-to-left language. */
export function isRtlLanguage(tag: string | null | undefined): boolean {
  const parts = String(tag ?? '')
    .toLowerCase()
    .split(/[-_]/);
  return RIGHT_TO_LEFT.has(parts[0]) || (parts[0] === 'ku' && parts[1] === 'arab');
}
