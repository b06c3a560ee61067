/*
 * Checks when `createCastLink` loads the receiver, which tracks it activates and which load
 * answers it drops. `link.update` feeds in the player's state, `fake.setConnected` the connection,
 * and `fake.answerLoad` settles a load, while `events` records what the link told the player. A
 * load needs both an address and a connection, in either order, and starts within the call that
 * completes the pair, so the tests read `fake.loads()` without waiting.
 */
import { setIsArabic } from '../../lib/language';
import { ADDRESS_1080, ADDRESS_720, castLinkEachTest, inputs, setupLink, tracks } from './testing/castLinkSetup';

castLinkEachTest();

describe('loading the receiver', () => {
  it('connecting at 10 minutes loads the stream there, then activates the selected track', async () => {
    const { fake, link, events } = setupLink({ lastPosition: 600 });
    // Without a connection the link only keeps these inputs; connecting runs the same check again
    // and finds them.
    link.update(inputs());
    expect(fake.loads()).toEqual([]);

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

    // The link sets the tracks again once a load succeeds; index 1 becomes identifier 2.
    await fake.answerLoad(true);
    expect(fake.trackCalls().at(-1)).toEqual([2]);
    expect(events.loaded).toBe(1);
  });

  it('connecting before the stream has played loads at the launch resume', () => {
    const { fake, link } = setupLink({ lastPosition: 0 });
    // The link has no inputs yet, so the load starts with the update; as `lastPosition` is 0, the
    // start falls back to `resume`.
    fake.setConnected(true);
    link.update(inputs({ resume: 120 }));
    expect(fake.loads().map((media) => media.startTime)).toEqual([120]);
  });

  it('waits for a stream address and a connection', () => {
    const { fake, link } = setupLink();
    link.update(inputs({ streamAddress: '' }));
    fake.setConnected(true);
    expect(fake.loads()).toEqual([]);
    link.update(inputs());
    expect(fake.loads()).toHaveLength(1);
  });

  it('reloads at the current position on a quality change, and not for the same stream', async () => {
    const { fake, link, state } = setupLink();
    fake.setConnected(true);
    link.update(inputs());
    await fake.answerLoad(true);

    link.update(inputs()); // the same state again
    link.update(inputs({ subtitleIndex: 0 })); // a subtitle change alone
    expect(fake.loads()).toHaveLength(1);

    // The receiver's position becomes `lastPosition`, which the next load reads for its start.
    fake.position(312);
    expect(state.lastPosition).toBe(312);
    link.update(inputs({ streamAddress: ADDRESS_720 }));
    expect(fake.loads().map((media) => [media.contentUrl, media.startTime])).toEqual([
      [ADDRESS_1080, 120],
      [ADDRESS_720, 312],
    ]);
  });

  it('loads again when a receiver connects after a disconnection', async () => {
    const { fake, link, events } = setupLink({ lastPosition: 50 });
    fake.setConnected(true);
    link.update(inputs());
    await fake.answerLoad(true);

    // Disconnecting forgets the loaded stream; otherwise the unchanged address would count as
    // loaded already.
    fake.setConnected(false);
    fake.setConnected(true);
    expect(events.connection).toEqual([true, false, true]);
    expect(fake.loads()).toHaveLength(2);
  });
});

describe('subtitles on the receiver', () => {
  it('follows the choice: Off deactivates, the second track is identifier 2', async () => {
    const { fake, link } = setupLink();
    fake.setConnected(true);
    link.update(inputs({ subtitleIndex: 0 }));
    await fake.answerLoad(true);

    // An identifier is the index plus 1, and -1 gives an empty list.
    link.update(inputs({ subtitleIndex: -1 }));
    link.update(inputs({ subtitleIndex: 1 }));
    expect(fake.trackCalls().slice(-2)).toEqual([[], [2]]);
  });

  it('ignores a refused track change and sends nothing while not connected', async () => {
    const { fake, link } = setupLink();
    link.update(inputs({ subtitleIndex: 0 }));
    link.update(inputs({ subtitleIndex: -1 }));
    expect(fake.trackCalls()).toEqual([]);

    fake.settings.failOthers = true;
    fake.setConnected(true);
    link.update(inputs({ subtitleIndex: 1 }));
    // Gives the rejection a turn to reach the link's `catch`.
    await Promise.resolve();
    expect(fake.trackCalls().at(-1)).toEqual([2]);
  });
});

describe('a failed load', () => {
  it.each([
    [false, 'Could not cast to Chromecast'],
    [true, 'تعذر الإرسال إلى Chromecast'],
  ])('shows the cast message (Arabic %p) and the next change loads again', async (arabic, message) => {
    // The message is put together when the load fails, so the language has to be set before that.
    setIsArabic(arabic);
    const { fake, link, events } = setupLink();
    fake.setConnected(true);
    link.update(inputs());
    await fake.answerLoad(false);
    expect(events.errors).toEqual([message]);
    expect(events.loaded).toBe(0);

    // The link remembers just the last stream it sent, so 1080 counts as new again after 720.
    link.update(inputs({ streamAddress: ADDRESS_720 }));
    link.update(inputs({ streamAddress: ADDRESS_1080 }));
    expect(fake.loads().map((media) => media.contentUrl)).toEqual([ADDRESS_1080, ADDRESS_720, ADDRESS_1080]);
  });
});

describe('late answers', () => {
  it('drops a load answer that arrives after an input changed', async () => {
    const { fake, link, events } = setupLink();
    fake.setConnected(true);
    link.update(inputs());
    link.update(inputs({ streamAddress: ADDRESS_720 }));

    // If this failure were handled, it would show an error and clear the remembered 720 stream,
    // which is still loading.
    await fake.answerLoad(false); // the 1080 load
    expect(events.errors).toEqual([]);
    await fake.answerLoad(true); // the 720 load
    expect(events.loaded).toBe(1);

    link.update(inputs({ streamAddress: ADDRESS_720, resume: 30 }));
    expect(fake.loads()).toHaveLength(2); // same stream: no reload, but the answers in flight were dropped
  });

  it('drops answers and stops listening once the player closed', async () => {
    const { fake, link, events } = setupLink();
    fake.setConnected(true);
    link.update(inputs());
    link.close();

    await fake.answerLoad(true);
    fake.setConnected(false);
    // The disconnection after `close` adds no `false`, and the successful answer leaves `loaded`
    // at 0.
    expect(events).toEqual({ connection: [true], errors: [], loaded: 0 });
    expect(fake.trackCalls()).toEqual([[2]]); // only the one sent on connecting
    // `close` ends both subscriptions, the one to the connection and the one to the position.
    expect(fake.listenerCount()).toBe(0);
  });
});
