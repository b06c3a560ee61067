// The screens a first screen (the sign-in or the home) does not draw, in one module so that the
// web build fetches them as one file: split apart, the code they share would land in the first load.
export { AccountTab } from './AccountTab';
export { DetailRoute } from './DetailRoute';
export { LibraryTab } from './LibraryTab';
export { ListScreen } from '../../screens/lists/ListScreen';
export { SearchTab } from './SearchTab';
