// On Android the player is part of the one bundle: nothing to fetch ahead.
export { PlayerScreen as PlayerScreenPart } from '../../player/PlayerScreen';

/** Fetches the player's code ahead of Play where the build keeps it apart (the web build). */
export function preloadPlayerScreen(): void {
  // Already loaded with the app.
}
