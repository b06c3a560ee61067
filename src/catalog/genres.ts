// The service files titles without a genre under a stand-in genre, named in either language.
const PLACEHOLDER_NAMES = ['uncategorized', 'غير مصنف'];

/** Whether a genre name is (or contains) the stand-in, in any case: never a chip nor in a genre line. */
export function isPlaceholderGenre(name: string): boolean {
  const lower = name.toLowerCase();
  return PLACEHOLDER_NAMES.some((placeholder) => lower.includes(placeholder));
}
