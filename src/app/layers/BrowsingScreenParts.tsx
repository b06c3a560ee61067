// On Android the browsing screens are part of the one bundle: nothing to fetch ahead.
export {
  AccountTab as AccountTabPart,
  DetailRoute as DetailRoutePart,
  LibraryTab as LibraryTabPart,
  ListScreen as ListScreenPart,
  SearchTab as SearchTabPart,
} from './browsingScreens';

/** Fetches the browsing screens' code ahead of their first drawing where the build keeps it apart (the web build). */
export function preloadBrowsingScreens(): void {
  // Already loaded with the app.
}
