/*
 * Checks that the download settings show the stored choice and pass a new one on. `drawSettings`
 * builds a downloads slice with the given settings, draws the component inside it and returns the
 * slice, whose setters record their calls. The tests look at those calls, not at a changed screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setIsArabic } from '../../lib/language';
import { makeDownloads } from '../common/testing/downloadFixtures';
import { withSlices } from '../common/testing/slices';
import { DownloadSettings } from './DownloadSettings';

/**
 * The empty list means no downloads exist; only the settings matter here.
 */
function drawSettings(quality: number, smart: boolean) {
  const downloads = makeDownloads([], { settings: { quality, smart } });
  render(withSlices(<DownloadSettings />, { downloads }));
  return downloads;
}

// The language outlives a test, so it is set each time; the Arabic test overrides it before
// drawing.
beforeEach(() => setIsArabic(false));

describe('the account download settings', () => {
  it('checks the chosen quality and sets the one pressed', () => {
    const downloads = drawSettings(720, true);
    expect(screen.getByText('DOWNLOAD QUALITY')).toBeTruthy();
    const rows = [480, 720, 1080].map((quality) => screen.getByTestId(`account.downloadQuality.${quality}`));
    // Comparing with true turns a row without a selected state into false, so the list shows that
    // 720 alone is chosen.
    expect(rows.map((row) => row.props.accessibilityState?.selected === true)).toEqual([false, true, false]);
    expect(screen.getByText('Standard 480')).toBeTruthy();
    expect(screen.getByText('High 720')).toBeTruthy();
    expect(screen.getByText('Best 1080')).toBeTruthy();
    // Index 2 is the 1080 row, one that was not selected at the start.
    fireEvent.press(rows[2]);
    expect(downloads.setQuality).toHaveBeenCalledWith(1080);
  });

  it.each([true, false])('draws smart downloads as a switch that is %p and flips it', (smart) => {
    const downloads = drawSettings(720, smart);
    // A pattern, because the switch's accessible name may hold more than the title.
    const toggle = screen.getByRole('switch', { name: /Smart downloads/ });
    expect(toggle).toHaveProp('testID', 'account.smartDownloads');
    if (smart) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    // The setter gets the new value itself: a switch drawn on sends false, one drawn off sends
    // true.
    expect(downloads.setSmart).toHaveBeenCalledWith(!smart);
    expect(screen.getByText('When you finish a downloaded episode, it is deleted and the next one downloads.')).toBeTruthy();
  });

  it('speaks Arabic', () => {
    setIsArabic(true);
    drawSettings(480, true);
    for (const text of ['التنزيلات', 'جودة التنزيل', 'عادية 480', 'عالية 720', 'أفضل 1080', 'تنزيلات ذكية']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('عند إنهاء حلقة منزّلة تُحذف ويُنزَّل ما بعدها.')).toBeTruthy();
  });
});
