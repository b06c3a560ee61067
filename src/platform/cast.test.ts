/*
 * Runs the Chromecast receiver against a fake cast library whose session events, progress reports
 * and answer about the current session come when a test calls for them. Before each test a new
 * fake is put in place and the receiver module is loaded afresh, because that module reads the
 * session manager as it loads and keeps its session and listeners in module variables. Events
 * reach the receiver only after a first subscription has registered its handlers; the tests then
 * compare what the listeners or the fake client received.
 */
import type { CastMedia } from './castTypes';

type Handler = (value?: unknown) => void;

/** The library's session manager and one session's media client, driven by the test. */
function fakeCastLibrary() {
  const handlers: Record<string, Handler[]> = {};
  const on = (name: string) => (handler: Handler) => {
    (handlers[name] ??= []).push(handler);
    return { remove: () => undefined };
  };
  let answerCurrent: (session: unknown) => void = () => undefined;
  // One object changed in place, so the reference handed to the test shows the handler and
  // interval as they are now.
  const progress: { handler: ((seconds: number) => void) | null; interval: number } = { handler: null, interval: 0 };
  const client = {
    loadMedia: jest.fn(() => Promise.resolve()),
    setActiveTrackIds: jest.fn(() => Promise.resolve()),
    seek: jest.fn(() => Promise.resolve()),
    play: jest.fn(() => Promise.resolve()),
    pause: jest.fn(() => Promise.resolve()),
    getStreamPosition: jest.fn(() => Promise.resolve(null)),
    onMediaProgressUpdated: jest.fn((handler: (seconds: number) => void, interval: number) => {
      progress.handler = handler;
      progress.interval = interval;
      // Clearing the handler lets a test see that the receiver gave up its progress listener.
      return { remove: () => (progress.handler = null) };
    }),
  };
  const session = { id: 'session-1', client };
  const manager = {
    getCurrentCastSession: () => new Promise((resolve) => (answerCurrent = resolve)),
    onSessionStarted: on('started'),
    onSessionResumed: on('resumed'),
    onSessionSuspended: on('suspended'),
    onSessionEnded: on('ended'),
  };
  return {
    module: { CastContext: { getSessionManager: () => manager }, CastButton: () => null },
    session,
    client,
    progress,
    emit: (name: string, value?: unknown) => handlers[name]?.forEach((handler) => handler(value)),
    // Goes through a closure because getCurrentCastSession replaces the resolver when it is
    // called; the variable's first value is a function that does nothing.
    answerCurrent: (value: unknown) => answerCurrent(value),
  };
}

let fake: ReturnType<typeof fakeCastLibrary>;
let cast: typeof import('./cast');

beforeEach(() => {
  jest.resetModules();
  fake = fakeCastLibrary();
  // doMock is not hoisted, so it can use the fake just made. It has to come before the require,
  // which already calls getSessionManager.
  jest.doMock('react-native-google-cast', () => fake.module);
  cast = require('./cast') as typeof import('./cast');
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

const media: CastMedia = {
  contentUrl: 'https://media.example/api/media/1001/720.mp4?ticket=t',
  contentType: 'video/mp4',
  tracks: [
    {
      id: 1,
      type: 'text',
      subtype: 'subtitles',
      name: 'Arabic',
      contentUrl: 'https://media.example/subs/0?t',
      contentType: 'text/vtt',
      language: 'ar',
    },
  ],
  metadata: { type: 'generic', title: 'Glass Harbour' },
  startTime: 600,
  autoplay: true,
};

describe('the Chromecast receiver on Android', () => {
  it('reports the connection as sessions start and end', async () => {
    const seen: boolean[] = [];
    cast.castReceiver.subscribeConnection((connected) => seen.push(connected));
    // The session state is unknown until this answer, so the listener hears its first false here
    // and not on subscribing.
    fake.answerCurrent(null);
    await settle();
    fake.emit('started', fake.session);
    fake.emit('suspended');
    fake.emit('resumed', fake.session);
    fake.emit('ended');
    expect(seen).toEqual([false, true, false, true, false]);
  });

  it('never connects where the native cast module is missing', () => {
    const missing = () => {
      throw new TypeError("Cannot read properties of undefined (reading 'SESSION_STARTED')");
    };
    // Changes the same manager object the loaded module already holds, so the throw happens inside
    // watchSessions, whose catch reports no session.
    Object.assign(fake.module.CastContext.getSessionManager(), { onSessionStarted: missing });
    const seen: boolean[] = [];
    expect(() => cast.castReceiver.subscribeConnection((connected) => seen.push(connected))).not.toThrow();
    expect(seen).toEqual([false]);
  });

  it('keeps a session that started before the current one was known', async () => {
    const seen: boolean[] = [];
    cast.castReceiver.subscribeConnection((connected) => seen.push(connected));
    fake.emit('started', fake.session);
    // This null comes after an event and is dropped; if it were taken, a false would follow the
    // true.
    fake.answerCurrent(null);
    await settle();
    expect(seen).toEqual([true]);
  });

  it('loads the media in the shape of the cast framework, and fails without a session', async () => {
    await expect(cast.castReceiver.loadMedia(media)).rejects.toThrow('no_connection');
    // Subscribing registers the session handlers; without it the event below would reach nobody
    // and the next load would be rejected too.
    cast.castReceiver.subscribeConnection(() => undefined);
    fake.emit('started', fake.session);

    await cast.castReceiver.loadMedia(media);
    expect(fake.client.loadMedia).toHaveBeenCalledWith({
      autoplay: true,
      startTime: 600,
      mediaInfo: {
        contentUrl: media.contentUrl,
        contentType: 'video/mp4',
        metadata: { type: 'generic', title: 'Glass Harbour' },
        mediaTracks: [
          {
            id: 1,
            type: 'text',
            subtype: 'subtitles',
            name: 'Arabic',
            contentId: 'https://media.example/subs/0?t',
            contentType: 'text/vtt',
            language: 'ar',
          },
        ],
      },
    });
    await cast.castReceiver.setActiveTracks([]);
    await cast.castReceiver.seek(99);
    expect(fake.client.setActiveTrackIds).toHaveBeenCalledWith([]);
    expect(fake.client.seek).toHaveBeenCalledWith({ position: 99 });
  });

  it('follows the position every second while a session lasts', async () => {
    const positions: (number | null)[] = [];
    cast.castReceiver.subscribePosition((seconds) => positions.push(seconds));
    fake.emit('started', fake.session);
    // Lets the null from getStreamPosition arrive before the progress reports; it is the first
    // entry of the expected list, and the last null comes from the session's end.
    await settle();
    expect(fake.progress.interval).toBe(1);
    fake.progress.handler?.(12);
    fake.progress.handler?.(13);
    fake.emit('ended');
    expect(positions).toEqual([null, 12, 13, null]);
    expect(fake.progress.handler).toBeNull();
  });
});
