import { textOf } from '../lib/values';

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_LATIN_OR_DIGIT = /[^a-z0-9]+/g;

/**
 * The matching form of a series name: lower case, compatibility-decomposed, accents dropped and
 * every run of other characters one space. Letters outside a–z vanish, Arabic ones included.
 */
export function normTitle(text: unknown): string {
  return textOf(text).toLowerCase().normalize('NFKD').replace(COMBINING_MARKS, '').replace(NOT_LATIN_OR_DIGIT, ' ').trim();
}
