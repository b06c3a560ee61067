import type { DownloadAndInstall } from './tavrioUpdate';

export type { DownloadAndInstall } from './tavrioUpdate';

/** A browser cannot install packages; the update flow opens the address instead. */
export const downloadAndInstall: DownloadAndInstall | undefined = undefined;
