/*
 * Checks which stream plays after a failure and from which second. An error moves the player to
 * the next lower quality, and when none is left it shows the panel. The place to go on from has to
 * survive each change, so the tests follow the seeks recorded by the fake view, which come 80 ms
 * after a load.
 */
import { screen } from '@testing-library/react-native';

import { setIsArabic } from '../lib/language';
import { setNetwork } from '../platform/testing/fakeConnectivity';
import { fakeVideo } from './testing/fakeVideo';
import { advance, emit, freshPlayerEachTest, granted, makeData, press, renderPlayer } from './testing/playerFixtures';

jest.mock('../platform/video', () => require('./testing/fakeVideo'));
// Puts the device's connection under the control of setNetwork.
jest.mock('../platform/connectivity', () => require('../platform/testing/fakeConnectivity'));

const source = () => fakeVideo.props?.source;

freshPlayerEachTest();

describe('the stream played', () => {
  it('falls back to the next lower quality from the same second, then shows the error; Try again returns to the default', async () => {
    renderPlayer();
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(30, 100));
    emit((events) => events.onError('decode failed'));
    expect(source()).toBe('https://media/720.mp4');
    expect(screen.getByTestId('player.controls.quality')).toHaveTextContent('720p');
    expect(screen.queryByTestId('player.error')).toBeNull();
    emit((events) => events.onLoad(100));
    await advance(80);
    expect(fakeVideo.seeks).toEqual([30]);

    // The viewer has moved on from 30 to 31, and 720 is the lowest quality here, so this error
    // brings up the panel.
    emit((events) => events.onProgress(31, 100));
    emit((events) => events.onError('MEDIA_ELEMENT_ERROR: Format error'));
    // The view's own text goes nowhere the viewer reads.
    expect(screen.getByTestId('player.error')).not.toHaveTextContent(/MEDIA_ELEMENT_ERROR/);
    expect(screen.getByTestId('player.error')).toHaveTextContent(/^Playback failedThe video didn't load\. Try again\./);
    // Try again changes the key of the video view, which forces a new one to mount; the count must
    // rise by exactly one.
    const mounts = fakeVideo.mounts;

    press('player.error.retry');
    expect(screen.queryByTestId('player.error')).toBeNull();
    expect(source()).toBe('https://media/1080.mp4');
    expect(fakeVideo.mounts).toBe(mounts + 1);
    emit((events) => events.onLoad(100));
    await advance(80);
    expect(fakeVideo.seeks).toEqual([30, 31]);
  });

  // No progress has arrived, so the place to keep is the requested 12 and not a played position of
  // 0.
  it('keeps the resume position when the first stream fails before it played', async () => {
    renderPlayer(makeData({ resume: 12 }));
    emit((events) => events.onError('forbidden'));
    expect(source()).toBe('https://media/720.mp4');
    emit((events) => events.onLoad(100));
    await advance(80);
    expect(fakeVideo.seeks).toEqual([12]);
  });

  it('goes on from the same second when a stream fails again before it was sought there', async () => {
    renderPlayer(makeData({ videos: [granted(1080), granted(720), granted(480)], defaultQualityIndex: 0 }));
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(30, 100));
    emit((events) => events.onError('1080 failed'));
    // The new stream reports 0 and 0.1 before its seek to 30 is due. Taking these as the viewer's
    // place would lose the 30.
    emit((events) => events.onProgress(0, 0));
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(0.1, 100));
    emit((events) => events.onError('720 failed'));
    expect(source()).toBe('https://media/480.mp4');
    // The 720 stream had loaded and its seek was pending when it failed. That seek must be
    // dropped, and the next one waits for the 480 stream to load.
    await advance(80);
    expect(fakeVideo.seeks).toEqual([]);
    emit((events) => events.onLoad(100));
    await advance(80);
    expect(fakeVideo.seeks).toEqual([30]);
  });

  it('says in the interface language that the device is offline, whatever the view reported', () => {
    setIsArabic(true);
    setNetwork(false);
    // A single quality leaves no fallback, so the first error goes straight to the panel.
    renderPlayer(makeData({ videos: [granted(720)], defaultQualityIndex: 0 }));
    emit((events) => events.onError('Source error'));
    expect(screen.getByTestId('player.error')).toHaveTextContent(/^تعذر تشغيل الفيديو/);
    expect(screen.getByTestId('player.error.text')).toHaveTextContent('لا يوجد اتصال بالإنترنت.');
  });
});
