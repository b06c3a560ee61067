/*
 * Draws the account screen with made-up profiles and checks the text it shows and which handler
 * each row calls. Every test goes through `draw`, which fills in the props it isn't given with new
 * mocks and hands them all back for checking. The interface language is shared by the whole module
 * registry, so it is put back to Arabic before each test, and the English test has to switch it
 * before drawing.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ProfileDevice } from '../../account_api';
import type { Profile } from '../../account_api';
import { openAddress } from '../../platform/linking';
import { setIsArabic } from '../../lib/language';
import { AccountScreen, type AccountScreenProps } from './AccountScreen';

jest.mock('../../platform/deviceIdentity', () => ({ versionCode: 40, versionName: '0.3.1' }));
// The host is fixed here because the last test compares the whole download address built from it.
jest.mock('../../platform/buildSettings', () => ({ downloadHost: 'download.tavrio.example' }));
// Resolves at once and opens nothing, so a press on the TV app row only leaves a recorded call.
jest.mock('../../platform/linking', () => ({ openAddress: jest.fn(async () => undefined) }));

/**
 * `fields` is spread last, so a test names only what differs; an empty string passed in replaces
 * the default and reaches the screen's fallbacks.
 */
const device = (fields: Partial<ProfileDevice> = {}): ProfileDevice => ({
  id: 'd1',
  device_name: 'Pixel 8',
  platform: 'android',
  last_seen: '2025-03-14T10:00:00Z',
  ...fields,
});

/**
 * User fields are merged over the defaults, but a `devices` list replaces the default one whole:
 * `profile({}, [])` has no devices, while `profile()` has one.
 */
const profile = (user: Partial<Profile['user']> = {}, devices: ProfileDevice[] = [device()]): Profile => ({
  user: { id: 1, username: 'demo', display_name: 'Demo Viewer', language: 'ar', max_devices: 3, ...user },
  devices,
});

function draw(props: Partial<AccountScreenProps> = {}) {
  // The handlers are made anew on each call, so the counts checked in one test never include
  // another's presses.
  const all: AccountScreenProps = {
    profile: profile(),
    language: 'ar',
    checkingUpdate: false,
    onReload: jest.fn(),
    onSignOut: jest.fn(),
    onRemoveDevice: jest.fn(),
    onLanguage: jest.fn(),
    onCheckUpdate: jest.fn(),
    ...props,
  };
  render(<AccountScreen {...all} />);
  return all;
}

describe('AccountScreen', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps implementations, so the `openAddress` mock still returns a
    // promise in later tests.
    jest.clearAllMocks();
    setIsArabic(true);
  });
  afterEach(cleanup);

  it('shows who is signed in, the device count against the limit and the version', () => {
    draw({ profile: profile({}, [device(), device({ id: 'd2' })]) });
    expect(screen.getByTestId('account.name')).toHaveTextContent('Demo Viewer');
    expect(screen.getByTestId('account.username')).toHaveTextContent('@demo');
    expect(within(screen.getByTestId('account.devices')).getByText('2/3')).toBeTruthy();
    expect(within(screen.getByTestId('account.version')).getByText('0.3.1')).toBeTruthy();
    // The two escapes are Unicode's left-to-right isolate and its closing mark, which keep the
    // plus sign after the name within Arabic text. The match is on the full string, so they have
    // to be there.
    expect(screen.getByText('\u2066Tavrio+\u2069 0.3.1 (40)')).toBeTruthy();
  });

  // A missing limit and a limit of 0 both come out as 1 here: one device reads 1/1, none reads
  // 0/1. The double cast is needed because the type insists on a number.
  it.each([
    ['no display name', profile({ display_name: '' }), 'demo', '@demo', '1/3'],
    ['no device limit', profile({ max_devices: undefined as unknown as number }), 'Demo Viewer', '@demo', '1/1'],
    ['a device limit of 0', profile({ max_devices: 0 }, []), 'Demo Viewer', '@demo', '0/1'],
    ['no profile at all', null, '', '@', '0/1'],
  ])('reads a profile with %s', (_case, shown, name, username, devices) => {
    draw({ profile: shown });
    // Compares the raw child rather than matching text, so the case without a profile has to give
    // exactly an empty string.
    expect(screen.getByTestId('account.name').props.children).toBe(name);
    expect(screen.getByTestId('account.username')).toHaveTextContent(username);
    expect(within(screen.getByTestId('account.devices')).getByText(devices)).toBeTruthy();
  });

  it('lists each device for removal, with fallbacks for missing details, in English', () => {
    setIsArabic(false);
    // Empty strings, not missing fields, stand for the unknown details; the id stays, since the
    // row's testID is built from it.
    const bare = device({ id: 'd2', device_name: '', platform: '', last_seen: '' });
    const { onRemoveDevice } = draw({ language: 'en', profile: profile({}, [device(), bare]) });
    const row = screen.getByTestId('account.device.d2');
    expect(within(row).getByText('Android device')).toBeTruthy();
    expect(within(row).getByText('android · Last seen \u2014')).toBeTruthy();
    expect(within(row).getByText('Remove')).toBeTruthy();
    // The screen passes this title in mixed case; the capitals are added when the group is drawn.
    expect(screen.getByText('REGISTERED DEVICES')).toBeTruthy();
    fireEvent.press(row);
    // The handler gets the whole device, not just its id or the press event.
    expect(onRemoveDevice).toHaveBeenCalledWith(bare);
    expect(screen.queryByTestId('account.noDevices')).toBeNull();
  });

  it('says there are no devices and still offers to refresh the list', () => {
    const { onReload } = draw({ profile: profile({}, []) });
    expect(screen.getByTestId('account.noDevices')).toHaveTextContent('لا توجد أجهزة مسجلة');
    fireEvent.press(screen.getByTestId('account.refresh'));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('checks the current language and passes either choice on, the current one too', () => {
    const { onLanguage } = draw({ language: 'ar' });
    expect(screen.getByTestId('account.language.ar')).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByTestId('account.language.en')).toHaveProp('accessibilityState', { checked: false });
    fireEvent.press(screen.getByTestId('account.language.ar'));
    fireEvent.press(screen.getByTestId('account.language.en'));
    // Comparing the full call list fixes both order and number, so a press on the language already
    // checked must be reported as well.
    expect(jest.mocked(onLanguage).mock.calls).toEqual([['ar'], ['en']]);
  });

  it('takes no second press of "Check for update" while a check runs', () => {
    const { onCheckUpdate } = draw({ checkingUpdate: true });
    expect(screen.getByTestId('account.checking')).toBeTruthy();
    // The row is still on screen during a check; the press has to be stopped by its disabled
    // state, not by its absence.
    fireEvent.press(screen.getByTestId('account.checkUpdate'));
    expect(onCheckUpdate).not.toHaveBeenCalled();
  });

  it('passes sign-out and the update check on, and opens the TV app download', () => {
    const { onSignOut, onCheckUpdate } = draw();
    fireEvent.press(screen.getByTestId('account.signOut'));
    fireEvent.press(screen.getByTestId('account.checkUpdate'));
    fireEvent.press(screen.getByTestId('account.tvApp'));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(onCheckUpdate).toHaveBeenCalledTimes(1);
    expect(openAddress).toHaveBeenCalledWith('https://download.tavrio.example/download/tv.apk');
  });
});
