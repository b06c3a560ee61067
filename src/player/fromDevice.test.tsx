/*
 * Renders the player with data marked as a device download and reads its heading mark and settings
 * panel, in English and Arabic, then with default data as the contrast.
 */
import { screen } from '@testing-library/react-native';

import { setIsArabic } from '../lib/language';
import { freshPlayerEachTest, granted, makeData, press, renderPlayer, settle } from './testing/playerFixtures';

// Jest hoists this call above the imports, so the factory loads the fake with `require` instead of
// using an imported name.
jest.mock('../platform/video', () => require('./testing/fakeVideo'));

freshPlayerEachTest();

describe('a download played from the device', () => {
  it('says so by its heading and offers no other quality', async () => {
    renderPlayer(makeData({ fromDevice: true, videos: [granted(720)], defaultQualityIndex: 0 }));
    await settle();
    expect(screen.getByTestId('player.fromDevice')).toHaveTextContent('Downloaded');
    press('player.controls.subtitles');
    // Proves the panel is open first; otherwise the missing "Quality" below would pass on a closed
    // panel too.
    expect(screen.getByTestId('player.settings')).toBeTruthy();
    expect(screen.queryByText('Quality')).toBeNull();
  });

  it('in Arabic too, and a stream has no mark', async () => {
    setIsArabic(true);
    renderPlayer(makeData({ fromDevice: true, videos: [granted(720)], defaultQualityIndex: 0 }));
    expect(screen.getByTestId('player.fromDevice')).toHaveTextContent('تم التنزيل');
    screen.unmount();
    setIsArabic(false);
    renderPlayer();
    await settle();
    expect(screen.queryByTestId('player.fromDevice')).toBeNull();
  });
});
