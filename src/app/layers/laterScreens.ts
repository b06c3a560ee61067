// The screens a first screen (the sign-in or the home) does not draw, the player and the
// downloads slice among them, in one module so that the web build fetches them as one file: split
// in several, the code they share would go to a common file that the first load fetches.
export { AccountTab } from './AccountTab';
export { DetailRoute } from './DetailRoute';
export { DownloadsSliceMount } from './DownloadsSliceMount';
export { LibraryTab } from './LibraryTab';
export { ListScreen } from '../../screens/lists/ListScreen';
export { PlayerScreen } from '../../player/PlayerScreen';
export { SearchTab } from './SearchTab';
