import { textOf } from './values';

// A surrogate pair, or a lone half of one (which cannot be percent-encoded).
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Percent-encodes an identifier or a query as a URI component (absent values are empty). A lone
 * surrogate (half an emoji, cut by a text limit) becomes U+FFFD, so encoding never throws.
 */
export function encodePart(value: unknown): string {
  return encodeURIComponent(textOf(value).replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD')));
}
