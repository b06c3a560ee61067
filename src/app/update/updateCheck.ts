import { API_BASE } from '../../account_api';
import type { UpdateInfo } from '../../account_api/updateInfo';
import { readJson } from '../../lib/values';

/** The platform this build asks updates for. */
const UPDATE_PLATFORM = 'android-mobile';

/**
 * What one check means: an offer of a newer build (the answer becomes the update info), no
 * update (the info is cleared), or no usable answer (the info stays as it was).
 */
export type UpdateCheckOutcome = { kind: 'offer'; info: UpdateInfo } | { kind: 'none' } | { kind: 'failed' };

/** The address of the update check for a build. */
export function updateCheckUrl(versionCode: number): string {
  return `${API_BASE}/app-update?platform=${UPDATE_PLATFORM}&current=${versionCode}`;
}

function versionCodeOf(info: UpdateInfo): number {
  const code = Number(info.version_code ?? 0);
  return Number.isFinite(code) ? code : 0;
}

/** Reads a check's answer. A body that is not JSON is a failure, whatever the status. */
export function updateCheckOutcome(status: number, body: string, versionCode: number): UpdateCheckOutcome {
  const answer = readJson(body);
  if (answer === undefined) return { kind: 'failed' };
  const success = status >= 200 && status <= 299;
  if (success && answer && typeof answer === 'object' && !Array.isArray(answer)) {
    const info = answer as UpdateInfo;
    if (info.available === true && versionCodeOf(info) > versionCode) return { kind: 'offer', info };
  }
  return { kind: 'none' };
}

/** Whether an update info puts the update screen up, and whether it may not be put off. */
export function isUpdateShown(info: UpdateInfo | null): boolean {
  return info?.available === true;
}

export function isUpdateForced(info: UpdateInfo | null): boolean {
  return info?.available === true && info.force === true;
}
