import type { ProfileDevice, ProfileUser } from '../../account_api';
import type { Profile } from '../../account_api';
import { dateText } from '../../ui/dateText';
import { T } from '../../lib/language';

const DEFAULT_PLATFORM = 'android';

/** The parts of a profile the account screen reads; a missing profile or user reads as empty. */
export type AccountView = { name: string; username: string; devices: ProfileDevice[]; deviceLimit: number };

export function accountView(profile: Profile | null | undefined): AccountView {
  const user: Partial<ProfileUser> = profile?.user ?? {};
  const username = user.username ? String(user.username) : '';
  return {
    name: user.display_name ? String(user.display_name) : username,
    username,
    devices: Array.isArray(profile?.devices) ? profile.devices : [],
    deviceLimit: Number(user.max_devices) || 1,
  };
}

/** A device row's label: its name, or a generic one. */
export function deviceLabel(device: ProfileDevice): string {
  return device.device_name || T('جهاز Android', 'Android device');
}

/** A device row's second line: platform, then when it was last seen. */
export function deviceSublabel(device: ProfileDevice): string {
  return `${device.platform || DEFAULT_PLATFORM} · ${T('آخر ظهور', 'Last seen')} ${dateText(device.last_seen)}`;
}
