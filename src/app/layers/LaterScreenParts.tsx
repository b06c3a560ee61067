// On Android the later screens are part of the one bundle: nothing to fetch ahead.
export {
  AccountTab as AccountTabPart,
  DetailRoute as DetailRoutePart,
  LibraryTab as LibraryTabPart,
  ListScreen as ListScreenPart,
  SearchTab as SearchTabPart,
} from './laterScreens';

/** Fetches the code of the screens past the first one where the build keeps it apart (the web build). */
export function preloadLaterScreens(): void {
  // Already loaded with the app.
}
