/*
 * Drives a subtitle line through selecting, loading, position events and closing, with the HTTP
 * request mocked so that the test decides when a file arrives. A test sets up the held answers,
 * selects an address, hands over a reply and moves the position, then compares the texts given to
 * the line's callback. Fetching and parsing are not mocked, so the expected texts depend on them
 * too.
 */
import { httpRequest, type HttpResponse } from '../../platform/http';
import { createSubtitleLine } from './subtitleLine';

// Jest hoists this call above the imports, so the code under test gets the mock as well.
jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));

const request = jest.mocked(httpRequest);
const AR = 'https://media.test/subs/ar.vtt?ticket=abc&exp=9';
const EN = 'https://media.test/subs/en.srt?ticket=abc&exp=9';
const arFile = 'WEBVTT\r\n\r\n00:00:01.000 --> 00:00:03.000\r\n<i>مرحبا</i>\r\n';
const enFile = '1\r\n00:00:01,000 --> 00:00:03,000\r\nHello\r\n';

/** Answers that the test hands over later, per address. */
function heldAnswers() {
  // Asking for the same address again replaces the earlier resolver, so an answer goes to the
  // latest request for it.
  const waiting = new Map<string, (answer: HttpResponse | Error) => void>();
  request.mockImplementation(
    (url) =>
      new Promise((resolve, reject) => {
        waiting.set(url, (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
      }),
  );
  return async (url: string, answer: HttpResponse | Error) => {
    waiting.get(url)?.(answer);
    // Handing over an answer only queues promise callbacks; these turns let them reach the line
    // before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  };
}

const ok = (text: string): HttpResponse => ({ status: 200, ok: true, text });

function line() {
  const texts: string[] = [];
  const subtitles = createSubtitleLine((text) => texts.push(text));
  return { subtitles, texts, shown: () => texts.at(-1) ?? '' };
}

beforeEach(() => request.mockReset());

describe('the subtitle line', () => {
  it('fetches the ticketed address as it is, with a plain GET and no authorisation, and shows the cue', async () => {
    const answer = heldAnswers();
    const { subtitles, shown, texts } = line();
    subtitles.select(AR);
    expect(request).toHaveBeenCalledWith(AR);
    await answer(AR, ok(arFile));
    subtitles.showAt(1.5);
    subtitles.showAt(2);
    expect(shown()).toBe('مرحبا');
    subtitles.showAt(3.2);
    expect(texts).toEqual(['مرحبا', '']);
  });

  it('empties the line at once on another track or Off, and drops the answer of a track left', async () => {
    const answer = heldAnswers();
    const { subtitles, shown } = line();
    subtitles.select(AR);
    await answer(AR, ok(arFile));
    subtitles.showAt(2);
    subtitles.select(EN);
    expect(shown()).toBe('');
    subtitles.select(AR);
    // The English cue also spans 2.1, so "Hello" would show here if the late answer were not
    // dropped.
    await answer(EN, ok(enFile));
    subtitles.showAt(2.1);
    expect(shown()).toBe('');
    subtitles.select('');
    await answer(AR, ok(arFile));
    subtitles.showAt(2.2);
    expect(shown()).toBe('');
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('drops an answer that arrives after the player closed, and loads anew when selected again', async () => {
    const answer = heldAnswers();
    const { subtitles, texts } = line();
    subtitles.showAt(2);
    subtitles.select(AR);
    subtitles.close();
    await answer(AR, ok(arFile));
    subtitles.showAt(2.5);
    expect(texts).toEqual([]);
    // Closing cleared the address, so this is not a repeat of the same choice; the position 2.5 is
    // kept, so the cue shows without another position event.
    subtitles.select(AR);
    await answer(AR, ok(arFile));
    expect(texts).toEqual(['مرحبا']);
  });

  it('shows the cue of the last position when the file arrives, and loads the same track once', async () => {
    const answer = heldAnswers();
    const { subtitles, shown } = line();
    subtitles.showAt(2);
    subtitles.select(EN);
    subtitles.select(EN);
    await answer(EN, ok(enFile));
    expect(shown()).toBe('Hello');
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The 403 body holds a well-formed cue spanning second 2, so an empty result shows that the text
  // of an error answer is not used.
  it.each<[string, HttpResponse | Error]>([
    ['a failed request', new TypeError('Network request failed')],
    ['an error status', { status: 403, ok: false, text: '00:00:01.000 --> 00:00:03.000\nforbidden' }],
    ['a file without cues', ok('<tt><p begin="1s" end="3s">Hi</p></tt>')],
  ])('gives no cues for %s', async (_case, reply) => {
    const answer = heldAnswers();
    const { subtitles, texts } = line();
    subtitles.select(AR);
    await answer(AR, reply);
    subtitles.showAt(2);
    expect(texts).toEqual([]);
  });

  // Cues with gaps of 0.2 s and 0.1 s, shorter than a position event, and one of 0.6 s.
  const closeCues =
    'WEBVTT\r\n\r\n00:01.000 --> 00:02.000\r\none\r\n\r\n00:02.200 --> 00:03.000\r\ntwo\r\n\r\n' +
    '00:03.600 --> 00:04.000\r\nthree\r\n\r\n00:05.000 --> 00:06.000\r\nfour\r\n\r\n00:06.100 --> 00:07.000\r\nfive\r\n';

  // At 2.1 the first cue ended 0.1 s ago and the next starts in 0.1 s, so the line stays. At 2.15
  // the event at 2.05 has already used the bridge, so the line empties. At 6.05 the cue just ended
  // is "four", not the "one" still shown, so nothing is bridged.
  it.each<[string, number[], string[]]>([
    ['goes from cue to cue over a gap shorter than an event', [1.9, 2.1, 2.3], ['one', 'two']],
    ['empties the line in a longer gap', [2.9, 3.15, 3.4, 3.65], ['two', '', 'three']],
    ['keeps a cue past its end for one event at most', [1.9, 2.05, 2.15, 2.3], ['one', '', 'two']],
    ['empties the line after a seek into a short gap elsewhere', [1.5, 6.05, 6.3], ['one', '', 'five']],
  ])('%s', async (_case, positions, shownTexts) => {
    const answer = heldAnswers();
    const { subtitles, texts } = line();
    subtitles.select(AR);
    await answer(AR, ok(closeCues));
    for (const seconds of positions) subtitles.showAt(seconds);
    expect(texts).toEqual(shownTexts);
  });
});
