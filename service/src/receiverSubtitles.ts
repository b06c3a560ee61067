import path from 'node:path';

import { build } from 'esbuild';

/** Where the app's subtitle reader lives; the receiver page runs the very same code. */
const SUBTITLES_DIR = path.resolve(__dirname, '..', '..', 'src', 'player', 'subtitles');

/** The global the bundle defines on the receiver page: `{ parseVtt, cueTextAt }`. */
export const RECEIVER_SUBTITLES_GLOBAL = 'TavrioSubtitles';

let bundled: Promise<Buffer> | null = null;

/**
 * The app's subtitle parser and cue lookup as one browser script, built from their sources on the
 * first request and kept for the life of the process, so casting shows the words local playback
 * shows and the two can never drift apart.
 */
export function receiverSubtitlesScript(): Promise<Buffer> {
  bundled ??= build({
    stdin: {
      contents: "export { parseVtt } from './parseVtt'; export { cueTextAt } from './cueLookup';",
      resolveDir: SUBTITLES_DIR,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: RECEIVER_SUBTITLES_GLOBAL,
    target: 'es2019',
    write: false,
    logLevel: 'silent',
  }).then(
    (result) => Buffer.from(result.outputFiles[0].contents),
    (failure: unknown) => {
      bundled = null;
      throw failure;
    },
  );
  return bundled;
}
