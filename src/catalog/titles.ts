import { getApiLanguage } from '../lib/language';
import { isPlaceholderGenre } from './genres';
import type { CatalogItem } from './types';
import { firstText, isRecord, textOf } from '../lib/values';

const GENRE_LIMIT = 3;
const GENRE_SEPARATOR = ' • ';

/** The display title in the catalogue text language, falling back to the other language. */
export function titleOf(item: CatalogItem | null | undefined): string {
  const language = getApiLanguage();
  if (language === 'en') return firstText([item?.en_title, item?.title, item?.ar_title]);
  if (language === 'ar') return firstText([item?.ar_title, item?.en_title, item?.title]);
  return '';
}

/** The first three genre names in the catalogue text language, joined by " • ". */
export function genreOf(item: CatalogItem | null | undefined): string {
  const language = getApiLanguage();
  const categories = Array.isArray(item?.categories) ? item.categories : [];
  return categories
    .map((category) => {
      if (!isRecord(category)) return '';
      if (language === 'en') return textOf(category.en_title) || textOf(category.ar_title);
      if (language === 'ar') return textOf(category.ar_title) || textOf(category.en_title);
      return '';
    })
    .filter((name) => name !== '' && !isPlaceholderGenre(name))
    .slice(0, GENRE_LIMIT)
    .join(GENRE_SEPARATOR);
}
