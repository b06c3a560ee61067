import { API_BASE } from '../account_api';
import { textOf } from '../catalog/values';

/** The platform this build asks updates for. */
export const UPDATE_PLATFORM = 'android-mobile';

/** The update endpoint's answer, kept whole; only these fields are read. */
export type UpdateInfo = {
  available?: unknown;
  force?: unknown;
  version_code?: unknown;
  version_name?: unknown;
  download_url?: unknown;
  [field: string]: unknown;
};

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
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return { kind: 'failed' };
  }
  const success = status >= 200 && status <= 299;
  if (success && answer && typeof answer === 'object' && !Array.isArray(answer)) {
    const info = answer as UpdateInfo;
    if (info.available === true && versionCodeOf(info) > versionCode) return { kind: 'offer', info };
  }
  return { kind: 'none' };
}

/** The offered version as shown to the user; nothing when the answer has none. */
export function offeredVersionName(info: UpdateInfo | null): string {
  return textOf(info?.version_name);
}

/** Whether an update info puts the update screen up, and whether it may not be put off. */
export function isUpdateShown(info: UpdateInfo | null): boolean {
  return info?.available === true;
}

export function isUpdateForced(info: UpdateInfo | null): boolean {
  return info?.available === true && info.force === true;
}
