/**
 * The product's name for use inside sentences, isolated left to right (U+2066 … U+2069, drawn as
 * nothing) so that an Arabic sentence around it never turns it into "+Tavrio".
 */
export const BRAND_NAME = '\u2066Tavrio+\u2069';
