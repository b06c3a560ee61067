import { screen } from '@testing-library/react-native';

import type { CatalogItem } from '../../../catalog/types';

/** A movie (or, with `kind: 2`, a series) numbered `nb`, without artwork. */
export function makeTitle(nb: number, fields: Partial<CatalogItem> = {}): CatalogItem {
  return { nb, kind: 1, en_title: `Title ${nb}`, ar_title: `عنوان ${nb}`, year: '2020', ...fields };
}

/** `count` titles numbered from `first`. */
export function makeTitles(first: number, count: number, fields: Partial<CatalogItem> = {}): CatalogItem[] {
  return Array.from({ length: count }, (_, index) => makeTitle(first + index, fields));
}

/** The `nb` of every poster drawn, in grid order. */
export function shownPosters(): string[] {
  return screen.queryAllByTestId(/^poster\.[^.]+$/).map((poster) => String(poster.props.testID).slice('poster.'.length));
}
