import type { Profile, ProfileDevice } from '../../account_api';
import { isRecord, numberOf, textOf } from '../../lib/values';
import { dateText } from '../../ui/dateText';
import { T } from '../../lib/language';

const DEFAULT_PLATFORM = 'android';

/**
 * The parts of a profile the account screen reads, read leniently: a missing profile or user
 * reads as empty, a field of the wrong kind as its default, and a device that is no record is left out.
 */
type AccountView = { name: string; username: string; devices: ProfileDevice[]; deviceLimit: number };

export function accountView(profile: Profile | null | undefined): AccountView {
  const user: Record<string, unknown> = isRecord(profile?.user) ? profile.user : {};
  const username = textOf(user.username);
  const devices: unknown[] = Array.isArray(profile?.devices) ? profile.devices : [];
  return {
    name: textOf(user.display_name) || username,
    username,
    devices: devices.filter(isRecord) as ProfileDevice[],
    deviceLimit: numberOf(user.max_devices) || 1,
  };
}

/** A device row's label: its name, or a generic one. */
export function deviceLabel(device: ProfileDevice): string {
  return textOf(device.device_name) || T('جهاز Android', 'Android device');
}

/** A device row's second line: platform, then when it was last seen. */
export function deviceSublabel(device: ProfileDevice): string {
  return `${textOf(device.platform) || DEFAULT_PLATFORM} · ${T('آخر ظهور', 'Last seen')} ${dateText(device.last_seen)}`;
}
