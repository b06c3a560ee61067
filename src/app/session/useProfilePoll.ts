import { useEffect } from 'react';

/** How often the signed-in profile is read again. */
export const PROFILE_POLL_MS = 45000;

/**
 * Reloads the profile every `PROFILE_POLL_MS` while one is held. Every new profile restarts the
 * count; a failed load leaves it running. Failures are the loader's business and are ignored here.
 */
export function useProfilePoll(profile: object | null, loadProfile: () => Promise<unknown>): void {
  useEffect(() => {
    if (!profile) return undefined;
    const timer = setInterval(() => {
      loadProfile().catch(() => undefined);
    }, PROFILE_POLL_MS);
    return () => clearInterval(timer);
  }, [profile, loadProfile]);
}
