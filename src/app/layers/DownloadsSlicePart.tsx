// On Android the downloads slice is part of the one bundle: it mounts with the app.
export { DownloadsSliceMount as DownloadsSlicePart } from './DownloadsSliceMount';
