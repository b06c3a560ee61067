/*
 * Checks how the receiver's positions reach the player's state and the progress report, and how
 * seek, play and pause reach the receiver.
 */
import { seekTarget } from '../progress/seekTarget';
import { castLinkEachTest, inputs, setupLink } from './testing/castLinkSetup';

castLinkEachTest();

describe('the receiver position', () => {
  it('drives the player position and the shared 5 s report while connected', () => {
    const { fake, link, state, saved, report } = setupLink({ duration: 100 });
    fake.position(40); // not connected: ignored
    expect(state.lastPosition).toBe(0);

    fake.setConnected(true);
    link.update(inputs());
    report.offer(10, 100); // the local view reported just before
    // The offer of 10 is saved at once; 15 comes exactly 5 s later and is not saved, 16 is the
    // first past the interval.
    for (let second = 11; second <= 17; second += 1) {
      jest.advanceTimersByTime(1000);
      fake.position(second);
    }
    fake.position(null); // unknown for a moment: nothing changes
    expect(state.lastPosition).toBe(17);
    expect(saved.mock.calls).toEqual([
      [10, 100, false],
      [16, 100, false],
    ]);
  });

  it('never goes below 0', () => {
    const { fake, state } = setupLink();
    // A connection is enough for positions to be followed, even before the first `update`.
    fake.setConnected(true);
    fake.position(-2);
    expect(state.lastPosition).toBe(0);
  });
});

describe('controls on the receiver', () => {
  it('sends +10 at 95 of 100 as a seek to 99', () => {
    const { fake, link, state } = setupLink({ duration: 100 });
    fake.setConnected(true);
    fake.position(95);
    // `seekTarget` cuts 105 to 99; the link passes on the number it gets.
    link.seekTo(seekTarget(state.lastPosition + 10, 100));
    expect(fake.calls.at(-1)).toEqual({ op: 'seek', seconds: 99 });
  });

  it('sends play and pause, and a refusal goes unnoticed', async () => {
    const { fake, link } = setupLink();
    fake.setConnected(true);
    fake.settings.failOthers = true;
    link.pause();
    link.play();
    await Promise.resolve();
    // Without an `update` there is no load or track call among these.
    expect(fake.calls.map((call) => call.op)).toEqual(['pause', 'play']);
  });
});
