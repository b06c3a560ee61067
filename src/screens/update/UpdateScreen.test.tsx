/*
 * Checks the update card with fake timers: its texts, its two buttons, and the install that a
 * forced update starts by itself. The timing tests share one pattern: show the card, move the
 * clock to a chosen point around the delay, and count the calls of `onInstall`. The counts matter
 * as much as the calls, since a press and the timer must never both install.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import type { UpdateInfo } from '../../app/updateCheck';
import { setIsArabic } from '../../ui/language';
import { FORCED_INSTALL_DELAY_MS, UpdateScreen } from './UpdateScreen';

jest.mock('../../platform/deviceIdentity', () => ({ versionCode: 40, versionName: '0.3.1' }));

/**
 * Builds a new object on each call, which matters because the screen's timer effect depends on the
 * identity of `info`.
 */
const info = (fields: Partial<UpdateInfo> = {}): UpdateInfo => ({
  available: true,
  force: false,
  version_code: 41,
  version_name: '0.4.0',
  download_url: 'https://download.tavrio.example/download/mobile.apk',
  ...fields,
});

/**
 * Without `onLater` the card has no "Later" button, which is how the forced cases are shown.
 */
function show(shown: UpdateInfo, onInstall = jest.fn(), onLater?: () => void) {
  const view = render(<UpdateScreen info={shown} busy={false} onInstall={onInstall} onLater={onLater} />);
  return { ...view, onInstall };
}

describe('UpdateScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setIsArabic(true);
  });
  // Unmounting comes first, while the fake clock is still in place, so a pending timer is cleared
  // on the same clock that created it.
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  // Turning the last two values into a string would throw, so they prove that rendering survives
  // them. An empty name leaves two blanks in a row in the expected text.
  it.each([
    ['an object', { major: 0 }],
    ['a record without prototype', Object.create(null)],
    ['its own toString', { toString: () => ({}) }],
  ])('reads a version name that is %s as none', (_case, name) => {
    show(info({ version_name: name }));
    expect(screen.getByTestId('update.message')).toHaveTextContent('الإصدار  متوفر الآن.', { exact: false });
  });

  it('offers an optional update with "Later" and never installs by itself', () => {
    const onLater = jest.fn();
    const { onInstall } = show(info(), jest.fn(), onLater);
    expect(screen.getByTestId('update.message')).toHaveTextContent(
      'الإصدار 0.4.0 متوفر الآن. حدّث التطبيق للحصول على آخر الإصلاحات والتحسينات.',
    );
    expect(screen.getByText('الإصدار الحالي 0.3.1')).toBeTruthy();
    // Ten delays, 6500 ms, with no call show that no timer was armed.
    act(() => jest.advanceTimersByTime(10 * FORCED_INSTALL_DELAY_MS));
    expect(onInstall).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('update.later'));
    expect(onLater).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('update.install'));
    expect(onInstall).toHaveBeenCalledTimes(1);
  });

  it('starts a forced update 650 ms after it shows, once, and offers no "Later"', () => {
    const { onInstall } = show(info({ force: true }));
    expect(screen.queryByTestId('update.later')).toBeNull();
    // Stops at 649 ms, one short of the delay; the next step of 1 ms reaches it exactly.
    act(() => jest.advanceTimersByTime(FORCED_INSTALL_DELAY_MS - 1));
    expect(onInstall).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onInstall).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(60000));
    expect(onInstall).toHaveBeenCalledTimes(1);
  });

  // The press at 300 ms installs and clears the timer. The clock then runs to 950 ms, past the 650
  // at which a surviving timer would have made a second call.
  it('lets a press within the 650 ms be the only install', () => {
    const { onInstall } = show(info({ force: true }));
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('update.install'));
    act(() => jest.advanceTimersByTime(FORCED_INSTALL_DELAY_MS));
    expect(onInstall).toHaveBeenCalledTimes(1);
  });

  it('does not arm again when the update info is replaced before the timer fired', () => {
    const onInstall = jest.fn();
    const { rerender } = show(info({ force: true }), onInstall);
    act(() => jest.advanceTimersByTime(400));
    // The new `info` object makes the effect clean up its timer at 400 ms. The effect then runs
    // again but finds the screen already armed, so no install follows on its own.
    rerender(<UpdateScreen info={info({ force: true, version_name: '0.4.1' })} busy={false} onInstall={onInstall} />);
    act(() => jest.advanceTimersByTime(10 * FORCED_INSTALL_DELAY_MS));
    expect(onInstall).not.toHaveBeenCalled();
  });

  it('cancels the pending install when the screen goes away', () => {
    const { onInstall, unmount } = show(info({ force: true }));
    unmount();
    act(() => jest.advanceTimersByTime(FORCED_INSTALL_DELAY_MS));
    expect(onInstall).not.toHaveBeenCalled();
  });

  // `onInstall` must stay uncalled because the button is disabled while busy. The missing version
  // name also covers the empty-name text.
  it('shows a spinner in place of the label and takes no presses while an install runs', () => {
    const onInstall = jest.fn();
    render(<UpdateScreen info={info({ version_name: undefined })} busy onInstall={onInstall} onLater={jest.fn()} />);
    expect(screen.getByTestId('update.busy')).toBeTruthy();
    expect(screen.queryByText('تنزيل وتثبيت التحديث')).toBeNull();
    expect(screen.getByTestId('update.install')).toHaveStyle({ opacity: 0.55 });
    fireEvent.press(screen.getByTestId('update.install'));
    expect(onInstall).not.toHaveBeenCalled();
    expect(screen.getByTestId('update.message')).toHaveTextContent('الإصدار  متوفر الآن.', { exact: false });
  });
});
