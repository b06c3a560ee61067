/*
 * Runs `createCastLink` against a fake receiver, from loads and track changes through failures and
 * late answers to positions and controls. `setup` takes the player's part, and its `state` closes
 * a loop: positions from the receiver are written to it, and the next load reads its start from
 * it. Tests change the player's side with `link.update(inputs(...))` and the receiver's side
 * through `fake`, then compare the recorded calls. A load stays open until `answerLoad` settles
 * it, oldest first.
 */
import type { SubtitleTrack } from '../../catalog/types';
import { setApiLanguage, setIsArabic } from '../../lib/language';
import { createCastLink, type CastInputs } from './castLink';
import { createPeriodicReport } from './periodicReport';
import { seekTarget } from './seekTarget';
import { fakeCastReceiver } from './testing/fakeCastReceiver';

const ADDRESS_1080 = 'https://media.example/api/media/1001/1080.mp4?ticket=a';
const ADDRESS_720 = 'https://media.example/api/media/1001/720.mp4?ticket=b';

/**
 * The order counts: the receiver's identifier is the index plus 1, so English is 1 and Arabic 2.
 * Both types are announced to the receiver as text/vtt.
 */
const tracks: SubtitleTrack[] = [
  { title: 'English', language: 'en', type: 'subrip', uri: 'https://media.example/subs/1001/0?ticket=a' },
  { title: 'Arabic', language: 'ar', type: 'vtt', uri: 'https://media.example/subs/1001/1?ticket=a' },
];

/**
 * Builds a new object on each call, with the given fields laid over the defaults. The link
 * compares contents, not objects, so two plain calls count as no change.
 */
function inputs(fields: Partial<CastInputs> = {}): CastInputs {
  return {
    item: { nb: 1001, en_title: 'Glass Harbour', ar_title: 'ميناء الزجاج' },
    parent: null,
    resume: 120,
    tracks,
    streamAddress: ADDRESS_1080,
    subtitleIndex: 1,
    ...fields,
  };
}

/** A player's side of the link: its position, its duration, what it was told. */
function setup(player: { lastPosition?: number; duration?: number } = {}) {
  const fake = fakeCastReceiver();
  // One mutable object shared by the callbacks below and the test, so either side sees a new
  // position at once.
  const state = { lastPosition: player.lastPosition ?? 0, duration: player.duration ?? 0 };
  const saved = jest.fn();
  // A working report over a mock save; it is also returned, so that a test can offer positions as
  // the local view does.
  const report = createPeriodicReport(saved);
  const events = { connection: [] as boolean[], errors: [] as string[], loaded: 0 };
  const link = createCastLink(fake.receiver, {
    lastPosition: () => state.lastPosition,
    reportDuration: () => state.duration,
    report,
    onConnectionChange: (connected) => events.connection.push(connected),
    onReceiverPosition: (seconds) => {
      // Without this a reload would start at the old position instead of the receiver's.
      state.lastPosition = seconds;
    },
    onLoaded: () => {
      events.loaded += 1;
    },
    onLoadFailed: (message) => events.errors.push(message),
  });
  return { fake, link, state, saved, report, events };
}

beforeEach(() => {
  // The clock is faked and fixed, so the 5 s of the report pass only when a test advances the
  // time.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-24T00:00:00Z'));
  // The language outlives a test, and one below sets Arabic; the reset keeps that from reaching
  // the tests after it.
  setIsArabic(false);
  setApiLanguage('en');
});
afterEach(() => jest.useRealTimers());

describe('loading the receiver', () => {
  it('connecting at 10 minutes loads the stream there, then activates the selected track', async () => {
    const { fake, link, events } = setup({ lastPosition: 600 });
    link.update(inputs());
    expect(fake.loads()).toEqual([]);

    // The connection is part of what the link compares, so connecting alone turns the kept inputs
    // into a load. It starts at the player's 600, not at the `resume` of 120.
    fake.setConnected(true);
    expect(events.connection).toEqual([true]);
    expect(fake.loads()).toEqual([
      {
        contentUrl: ADDRESS_1080,
        contentType: 'video/mp4',
        tracks: [
          expect.objectContaining({ id: 1, name: 'English', contentType: 'text/vtt', contentUrl: tracks[0].uri, language: 'en' }),
          expect.objectContaining({ id: 2, name: 'Arabic', contentType: 'text/vtt', contentUrl: tracks[1].uri, language: 'ar' }),
        ],
        metadata: { type: 'generic', title: 'Glass Harbour' },
        startTime: 600,
        autoplay: true,
      },
    ]);

    // Tracks went out once on connecting and go out again after the load, when the receiver has
    // the stream; hence the last call is read.
    await fake.answerLoad(true);
    expect(fake.trackCalls().at(-1)).toEqual([2]);
    expect(events.loaded).toBe(1);
  });

  it('connecting before the stream has played loads at the launch resume', () => {
    const { fake, link } = setup({ lastPosition: 0 });
    fake.setConnected(true);
    link.update(inputs({ resume: 120 }));
    expect(fake.loads().map((media) => media.startTime)).toEqual([120]);
  });

  it('waits for a stream address and a connection', () => {
    const { fake, link } = setup();
    // An empty address stops the load before the stream is remembered, so the real address can
    // still load later.
    link.update(inputs({ streamAddress: '' }));
    fake.setConnected(true);
    expect(fake.loads()).toEqual([]);
    link.update(inputs());
    expect(fake.loads()).toHaveLength(1);
  });

  it('reloads at the current position on a quality change, and not for the same stream', async () => {
    const { fake, link, state } = setup();
    fake.setConnected(true);
    link.update(inputs());
    await fake.answerLoad(true);

    link.update(inputs()); // the same state again
    // The subtitle index is compared apart from the values that decide on a load, so it only sends
    // new active tracks.
    link.update(inputs({ subtitleIndex: 0 })); // a subtitle change alone
    expect(fake.loads()).toHaveLength(1);

    fake.position(312);
    expect(state.lastPosition).toBe(312);
    // The first load began at the `resume` of 120, as the player stood at 0; this one takes the
    // receiver's 312.
    link.update(inputs({ streamAddress: ADDRESS_720 }));
    expect(fake.loads().map((media) => [media.contentUrl, media.startTime])).toEqual([
      [ADDRESS_1080, 120],
      [ADDRESS_720, 312],
    ]);
  });

  it('loads again when a receiver connects after a disconnection', async () => {
    const { fake, link, events } = setup({ lastPosition: 50 });
    fake.setConnected(true);
    link.update(inputs());
    await fake.answerLoad(true);

    // The remembered stream is cleared here, which lets the same address load on the next
    // connection.
    fake.setConnected(false);
    fake.setConnected(true);
    expect(events.connection).toEqual([true, false, true]);
    expect(fake.loads()).toHaveLength(2);
  });
});

describe('subtitles on the receiver', () => {
  it('follows the choice: Off deactivates, the second track is identifier 2', async () => {
    const { fake, link } = setup();
    fake.setConnected(true);
    link.update(inputs({ subtitleIndex: 0 }));
    await fake.answerLoad(true);

    // Off is sent as an empty list rather than left out, since the receiver would otherwise keep
    // its active track.
    link.update(inputs({ subtitleIndex: -1 }));
    link.update(inputs({ subtitleIndex: 1 }));
    expect(fake.trackCalls().slice(-2)).toEqual([[], [2]]);
  });

  it('ignores a refused track change and sends nothing while not connected', async () => {
    const { fake, link } = setup();
    link.update(inputs({ subtitleIndex: 0 }));
    // The link takes note of the choice without sending it; the one current on connecting is sent
    // then.
    link.update(inputs({ subtitleIndex: -1 }));
    expect(fake.trackCalls()).toEqual([]);

    fake.settings.failOthers = true;
    fake.setConnected(true);
    link.update(inputs({ subtitleIndex: 1 }));
    // The refusal arrives as a rejected promise, which the link catches on this turn.
    await Promise.resolve();
    expect(fake.trackCalls().at(-1)).toEqual([2]);
  });
});

describe('a failed load', () => {
  it.each([
    [false, 'Could not cast to Chromecast'],
    [true, 'تعذر الإرسال إلى Chromecast'],
  ])('shows the cast message (Arabic %p) and the next change loads again', async (arabic, message) => {
    setIsArabic(arabic);
    const { fake, link, events } = setup();
    fake.setConnected(true);
    link.update(inputs());
    // A failure also forgets the stream, so a later change of another input can try the same
    // address again.
    await fake.answerLoad(false);
    expect(events.errors).toEqual([message]);
    expect(events.loaded).toBe(0);

    link.update(inputs({ streamAddress: ADDRESS_720 }));
    link.update(inputs({ streamAddress: ADDRESS_1080 }));
    expect(fake.loads().map((media) => media.contentUrl)).toEqual([ADDRESS_1080, ADDRESS_720, ADDRESS_1080]);
  });
});

describe('late answers', () => {
  it('drops a load answer that arrives after an input changed', async () => {
    const { fake, link, events } = setup();
    fake.setConnected(true);
    link.update(inputs());
    link.update(inputs({ streamAddress: ADDRESS_720 }));

    // This answer became stale when the address changed, so it neither reports an error nor
    // touches what is remembered of the 720 load.
    await fake.answerLoad(false); // the 1080 load
    expect(events.errors).toEqual([]);
    await fake.answerLoad(true); // the 720 load
    expect(events.loaded).toBe(1);

    link.update(inputs({ streamAddress: ADDRESS_720, resume: 30 }));
    expect(fake.loads()).toHaveLength(2); // same stream: no reload, but the answers in flight were dropped
  });

  it('drops answers and stops listening once the player closed', async () => {
    const { fake, link, events } = setup();
    fake.setConnected(true);
    link.update(inputs());
    // Closing makes the open answer stale, so neither `onLoaded` nor a second track call follows.
    link.close();

    await fake.answerLoad(true);
    fake.setConnected(false);
    expect(events).toEqual({ connection: [true], errors: [], loaded: 0 });
    expect(fake.trackCalls()).toEqual([[2]]); // only the one sent on connecting
    expect(fake.listenerCount()).toBe(0);
  });
});

describe('the receiver position', () => {
  it('drives the player position and the shared 5 s report while connected', () => {
    const { fake, link, state, saved, report } = setup({ duration: 100 });
    fake.position(40); // not connected: ignored
    expect(state.lastPosition).toBe(0);

    fake.setConnected(true);
    link.update(inputs());
    report.offer(10, 100); // the local view reported just before
    // Positions 11 to 17 arrive 1 s apart and share the interval begun by the offer of 10: 15 is
    // exactly 5 s later and not yet saved, 16 is.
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
    const { fake, state } = setup();
    fake.setConnected(true);
    // The link raises -2 to 0 before it hands the position over.
    fake.position(-2);
    expect(state.lastPosition).toBe(0);
  });
});

describe('controls on the receiver', () => {
  it('sends +10 at 95 of 100 as a seek to 99', () => {
    const { fake, link, state } = setup({ duration: 100 });
    fake.setConnected(true);
    fake.position(95);
    // 95 + 10 = 105 lies past the end, and `seekTarget` brings it to 99; the link itself does not
    // limit a seek.
    link.seekTo(seekTarget(state.lastPosition + 10, 100));
    expect(fake.calls.at(-1)).toEqual({ op: 'seek', seconds: 99 });
  });

  it('sends play and pause, and a refusal goes unnoticed', async () => {
    const { fake, link } = setup();
    fake.setConnected(true);
    fake.settings.failOthers = true;
    link.pause();
    link.play();
    await Promise.resolve();
    // Nothing else is recorded, since without an `update` the link neither loads nor sets tracks.
    expect(fake.calls.map((call) => call.op)).toEqual(['pause', 'play']);
  });
});
