import type { PlaybackData } from '../playbackData';
import type { ProgressReport } from '../progress/periodicReport';

/** What the player hands back to the app. */
export type PlayerCallbacks = {
  /** Closes the player. */
  onBack: () => void | Promise<void>;
  /** Records watch progress. */
  onProgressSaved: (...report: ProgressReport) => void | Promise<void>;
  /** Asks for the episode at an offset; `auto` for the advance at the end of an episode. */
  onSwitchEpisode: (offset: number, auto: boolean) => void | Promise<void>;
  /** Fresh tickets for the same item, asked for when every stream failed; without it the player fails at once. */
  onRenewGrant?: () => Promise<PlaybackData>;
  /** Offers the app a reader of the viewer's place while the player is open; the result takes it back. */
  registerPlace?: (read: () => PlayerPlace | null) => () => void;
};

/** Where the viewer stands in seconds, bounded by the item's duration. */
export type PlayerPlace = { position: number; duration: number };
