/*
 * Checks the subtitle line through the whole `PlayerScreen`, with the video and the HTTP request
 * replaced by fakes. `heldFiles` keeps requests open until the test answers them, and `at` sends a
 * progress event, so a test decides the order in which files and positions arrive. `heldFiles` has
 * to run before the render, because the default track is requested during it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { SubtitleTrack } from '../catalog/types';
import { httpRequest, type HttpResponse } from '../platform/http';
import { PlayerScreen } from './PlayerScreen';
import { advance, emit, freshPlayerEachTest, makeData, press, renderPlayer, settle } from './testing/playerFixtures';

// babel-jest lifts `jest.mock` above the imports, so the factory loads the fake with `require`
// rather than through an imported name.
jest.mock('../platform/video', () => require('./testing/fakeVideo'));
jest.mock('../platform/http', () => ({ httpRequest: jest.fn() }));

const AR = 'https://media/1001/subtitles/0?grant=a';
const EN = 'https://media/1001/subtitles/1?grant=a';
/**
 * One file with several shapes to parse: CRLF line ends, a NOTE block, a cue setting, a tag and a
 * cue of two lines. Cue 1 runs from 4 to 6 s, cue 2 from 7 to 9 s.
 */
const vtt = (words: string) =>
  `WEBVTT\r\n\r\nNOTE made per request\r\n\r\n1\r\n00:04.000 --> 00:06.000 line:90%\r\n<i>${words} 4</i>\r\n\r\n2\r\n00:07.000 --> 00:09.000\r\n${words} 7\r\nsecond line\r\n`;
const tracks: SubtitleTrack[] = [
  { title: 'Arabic', language: 'ar', type: 'vtt', uri: AR },
  { title: 'English', language: 'en', type: 'subrip', uri: EN },
];

/** Subtitle answers the test hands over when it wants, per address. */
function heldFiles() {
  // A second request for an address replaces the first one's resolver, so an answer goes to the
  // latest request.
  const waiting = new Map<string, (answer: HttpResponse) => void>();
  jest.mocked(httpRequest).mockImplementation((url) => new Promise((resolve) => waiting.set(url, resolve)));
  return (url: string, text: string) => act(async () => waiting.get(url)?.({ status: 200, ok: true, text }));
}

const line = () => screen.queryByTestId('player.subtitle');
const at = (seconds: number) => emit((events) => events.onProgress(seconds, 100));

freshPlayerEachTest();

describe('the subtitle line', () => {
  it('shows the cue of the default track at its second, in the size, above the bar or lower without the controls', async () => {
    const answer = heldFiles();
    renderPlayer(makeData({ tracks, defaultSubtitleIndex: 0 }));
    expect(httpRequest).toHaveBeenCalledWith(AR);
    emit((events) => events.onLoad(100));
    await answer(AR, vtt('العربية · الثانية'));
    at(3.9);
    expect(line()).toBeNull();
    at(4);
    expect(line()).toHaveTextContent('العربية · الثانية 4');
    expect(screen.getByTestId('player.subtitle.text')).toHaveStyle({ fontSize: 21, lineHeight: 29, fontWeight: '700', color: '#fff' });
    expect(line()).toHaveStyle({ bottom: 78, left: '8%', right: '8%' });
    // By then the controls have hidden, and the line drops from 78 to 28.
    await advance(3500);
    expect(line()).toHaveStyle({ bottom: 28 });
    // The end second still belongs to the cue: 6 shows it, 6.5 falls in the gap before 7.
    at(6);
    expect(line()).not.toBeNull();
    at(6.5);
    expect(line()).toBeNull();
    at(7.25);
    expect(line()).toHaveTextContent('العربية · الثانية 7\nsecond line');
  });

  it('hides at once on Off; another track empties the line until its file arrives, and a late file is dropped', async () => {
    const answer = heldFiles();
    renderPlayer(makeData({ tracks, defaultSubtitleIndex: 0 }));
    await answer(AR, vtt('Arabic'));
    at(4.5);
    expect(line()).toHaveTextContent('Arabic 4');

    press('player.controls.subtitles');
    press('player.settings.subtitle.-1');
    expect(line()).toBeNull();
    press('player.settings.subtitle.1');
    press('player.settings.subtitle.0');
    expect(line()).toBeNull();
    press('player.settings.subtitle.1');
    expect(line()).toBeNull();
    await answer(AR, vtt('Arabic'));
    at(4.75);
    expect(line()).toBeNull();
    // No new progress event is needed: the last position, 4.75, already lies in the first cue.
    await answer(EN, vtt('English · second'));
    expect(line()).toHaveTextContent('English · second 4');
  });

  it('redraws nothing while the cue stays the same', async () => {
    const answer = heldFiles();
    let commits = 0;
    render(
      <Profiler id="player" onRender={() => (commits += 1)}>
        <PlayerScreen
          data={makeData({ tracks, defaultSubtitleIndex: 0 })}
          callbacks={{ onBack: jest.fn(), onProgressSaved: jest.fn(), onSwitchEpisode: jest.fn() }}
        />
      </Profiler>,
    );
    await settle();
    emit((events) => events.onLoad(100));
    await answer(AR, vtt('Arabic'));
    // Lets the controls hide first, as their redraw would otherwise add to the count.
    await advance(3500);
    at(4);
    const before = commits;
    // The ticks from 4.25 to 5.75 stay within cue 1; 6.25 leaves it and costs a single commit.
    for (let tick = 1; tick < 8; tick += 1) at(4 + tick / 4);
    expect(commits).toBe(before);
    at(6.25);
    expect(commits).toBe(before + 1);
  });
});
