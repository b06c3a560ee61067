/*
 * Replaces `window.open` with a spy, so no tab opens, and compares the address, target and window
 * features it was given.
 */
import { openAddress } from './linking.web';

describe('opening an address in the browser', () => {
  it('opens a new tab without a handle back to the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await openAddress('https://download.tavrio.example/download/tv.apk');
    expect(open).toHaveBeenCalledWith('https://download.tavrio.example/download/tv.apk', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});
