/** One subtitle cue: its span in seconds (fractional) and its text, one or more lines without markup. */
export type SubtitleCue = {
  start: number;
  end: number;
  text: string;
};
