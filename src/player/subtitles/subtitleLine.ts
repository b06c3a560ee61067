import { newestWins } from '../../lib/staleAnswers';
import { TIME_UPDATE_SECONDS } from '../../platform/videoTypes';
import { cueTextAt, nextCueStart } from './cueLookup';
import { fetchSubtitleCues } from './fetchSubtitleCues';
import type { SubtitleCue } from './types';

/** The subtitle line of one player: the selected file's cues and the text shown now. */
export interface SubtitleLine {
  /**
   * Selects the track's address ('' for Off or no track). A new address empties the line at
   * once and loads its file; the same address again does nothing.
   */
  select(address: string): void;
  /** Updates the line for the playback position, at every position event. */
  showAt(seconds: number): void;
  /** Drops the file in flight and the cues; a later `select` loads its file anew. */
  close(): void;
}

/**
 * Whether a position event in a gap keeps the line as it is: the text shown ended within one
 * event of `seconds` and the next cue begins before the next event, so the line goes from cue to
 * cue in one redraw instead of two, a blank between them that no one would see.
 */
function bridgesGap(cues: readonly SubtitleCue[], shown: string, seconds: number): boolean {
  return cueTextAt(cues, seconds - TIME_UPDATE_SECONDS) === shown && nextCueStart(cues, seconds) - seconds <= TIME_UPDATE_SECONDS;
}

/**
 * A subtitle line that calls `onText` whenever its text changes. An answer for an address that
 * is no longer selected (another track, Off, or a closed player) is dropped, so a slow file never
 * replaces the cues of a newer choice. A gap shorter than a position event is bridged for one
 * event at most: the event after it shows the next cue, or empties the line.
 */
export function createSubtitleLine(onText: (text: string) => void): SubtitleLine {
  const answers = newestWins();
  let address = '';
  let cues: readonly SubtitleCue[] = [];
  let text = '';
  let lastSeconds = Number.NaN;
  let bridging = false;

  const show = (seconds: number) => {
    const next = cueTextAt(cues, seconds);
    bridging = next === '' && text !== '' && !bridging && bridgesGap(cues, text, seconds);
    if (bridging || next === text) return;
    text = next;
    onText(next);
  };

  return {
    select(next) {
      if (next === address) return;
      address = next;
      cues = [];
      show(lastSeconds);
      const ticket = answers.begin();
      if (next === '') return;
      void fetchSubtitleCues(next).then((loaded) => {
        if (!ticket.isCurrent()) return;
        cues = loaded;
        // A paused video sends no position events; show the cue of the last known position now.
        show(lastSeconds);
      });
    },
    showAt(seconds) {
      lastSeconds = seconds;
      show(seconds);
    },
    close() {
      answers.dropAll();
      address = '';
      cues = [];
    },
  };
}
