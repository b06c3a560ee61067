import { httpRequest } from '../../platform/http';
import { parseVtt } from './parseVtt';
import type { SubtitleCue } from './types';

/**
 * The cues of one subtitle file: a plain GET of the ticketed address as it is, without the
 * account's authorisation and without a time-out of its own. A failed request or an error status
 * gives no cues, as does a file without valid cues (TTML among them).
 */
export async function fetchSubtitleCues(address: string): Promise<SubtitleCue[]> {
  try {
    const response = await httpRequest(address);
    return response.ok ? parseVtt(response.text) : [];
  } catch {
    return [];
  }
}
