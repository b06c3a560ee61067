/*
 * On a device the player already fills the screen: the player layer locks landscape and hides
 * the status bar, so there is nothing more to ask for.
 */

/** Asks for the whole screen, turned sideways, while a video plays on a phone. */
export function fillScreenForPlayback(): void {}

/** The full-screen key of a web player. */
export function toggleFullscreen(): void {}

/** Gives the screen back when the player closes. */
export function leaveFullscreen(): void {}
