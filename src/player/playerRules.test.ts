/*
 * Pins the edge values of the rules the player applies to positions, durations, qualities,
 * episodes and the hiding of its controls. Nearly all of them are plain functions, checked by
 * tables or by a helper that starts from a passing case and changes one field. The auto-hide is
 * the exception: it keeps a timer, so its test runs on fake time and the order of its steps
 * matters.
 */
import { createAutoHide, CONTROLS_HIDE_MS } from './session/controlsAutoHide';
import { hasNextEpisode, hasPreviousEpisode, showsNextEpisodeCard, type CardCheck } from './episodeRules';
import { closeReport, finalPosition, positionToApply, shouldRedrawPosition, type RedrawCheck } from './positionRules';
import { referenceDuration } from './progress/progressCadence';
import { currentVideo, fallbackIndex, initialQualityIndex, streamAddress } from './qualityRules';

describe('positions', () => {
  // The limit itself is excluded: exactly 2 s starts the stream from its beginning, 2.5 s resumes.
  it.each([
    [0, null],
    [2, null],
    [2.5, 2.5],
    [600, 600],
  ])('applies a pending position of %p s after a load as %p', (pending, applied) => {
    expect(positionToApply(pending)).toBe(applied);
  });

  // This limit is included, unlike the resume one: 3 s is reported. A duration of 0 means there is
  // nothing to measure the position against, so even 50 s is dropped.
  it.each([
    ['2.9 s reports nothing', 2.9, 100, null],
    ['3 s reports', 3, 100, { position: 3, duration: 100 }],
    ['no duration known', 50, 0, null],
  ])('on close: %s', (_case, last, loaded, report) => {
    expect(closeReport(last, loaded)).toEqual(report);
  });

  it.each([
    [100, 50, 100],
    [0, 50, 50],
    [0, 0, 1],
  ])('ends a stream (loaded %p, last %p) at %p', (loaded, last, final) => {
    expect(finalPosition(loaded, last)).toBe(final);
  });

  // The base case moves by exactly 0.5 s (10 to 10.5), the smallest change that redraws.
  const redraw = (change: Partial<RedrawCheck>) =>
    shouldRedrawPosition({ dragging: false, controlsShown: true, shown: 10, current: 10.5, ...change });
  it('moves the scrubber after half a second, only while the controls show', () => {
    expect(redraw({})).toBe(true);
    expect(redraw({ current: 10.25 })).toBe(false);
    // The distance counts in either direction, so a step back redraws too.
    expect(redraw({ current: 9.5 })).toBe(true);
    expect(redraw({ controlsShown: false })).toBe(false);
    expect(redraw({ dragging: true })).toBe(false);
  });
});

describe('progress cadence', () => {
  // Without a loaded duration, a negative or NaN seekable one becomes 0.
  it.each([
    [100, 80, 100],
    [0, 80, 80],
    [0, -1, 0],
    [0, Number.NaN, 0],
  ])('reports with the loaded duration %p, else the seekable %p: %p', (loaded, seekable, duration) => {
    expect(referenceDuration(loaded, seekable)).toBe(duration);
  });
});

describe('qualities', () => {
  // The addresses have spaces around them and no scheme, which `streamAddress` has to mend.
  const videos = [2160, 1080, 720].map((quality) => ({ resolution: `${quality}p`, videoUrl: ` //cdn/${quality}.mp4 ` }));

  it('starts at the default, plays the last video for a larger index, and normalises its address', () => {
    expect([initialQualityIndex(1), initialQualityIndex(undefined), initialQualityIndex(-2), initialQualityIndex('2')]).toEqual([
      1, 0, 0, 2,
    ]);
    // Index 7 is lowered to 2, the last of three.
    expect(currentVideo(videos, 7)?.resolution).toBe('720p');
    expect(streamAddress(currentVideo(videos, 0))).toBe('https://cdn/2160.mp4');
    expect(streamAddress(currentVideo([], 0))).toBe('');
  });

  it('falls back to the next lower quality, and past the last to none', () => {
    expect([fallbackIndex(0, 3), fallbackIndex(1, 3), fallbackIndex(2, 3), fallbackIndex(0, 1)]).toEqual([1, 2, null, null]);
  });
});

describe('episodes', () => {
  const list = [{ nb: 1 }, { nb: 2 }, { nb: 3 }];

  // Index -1 has no next episode, although -1 + 1 would be a valid index of the list.
  it.each([
    [0, false, true],
    [1, true, true],
    [2, true, false],
    [-1, false, false],
  ])('at index %p: previous %p, next %p', (episodeIndex, previous, next) => {
    expect(hasPreviousEpisode({ episodes: list, episodeIndex })).toBe(previous);
    expect(hasNextEpisode({ episodes: list, episodeIndex })).toBe(next);
  });

  // The base case leaves 100 - 55.1 = 44.9 s.
  const card = (change: Partial<CardCheck>) =>
    showsNextEpisodeCard({ isEpisode: true, hasNextEpisode: true, duration: 100, position: 55.1, errorText: '', ...change });
  it('shows the card when 44.9 s remain, not at 45, not for the last episode, a movie or over the error panel', () => {
    expect(card({})).toBe(true);
    expect(card({ position: 55 })).toBe(false);
    expect(card({ hasNextEpisode: false })).toBe(false);
    expect(card({ isEpisode: false })).toBe(false);
    expect(card({ errorText: 'Playback failed' })).toBe(false);
    // With no duration 0 s remain, which is under 45, so the card must not go by the remaining
    // time alone.
    expect(card({ duration: 0, position: 0 })).toBe(false);
  });
});

describe('controls auto-hide', () => {
  it('hides 3500 ms after the last scheduling, unless it may not hide when the timer fires', () => {
    jest.useFakeTimers();
    const hide = jest.fn();
    let paused = false;
    // The condition reads `paused` when the timer fires, not when it is scheduled.
    const autoHide = createAutoHide(hide, () => !paused);
    autoHide.schedule();
    jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    // Scheduling again restarts the wait: 3499 + 3499 ms pass without hiding, and one more
    // millisecond hides.
    autoHide.schedule();
    jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);

    autoHide.schedule();
    paused = true;
    jest.advanceTimersByTime(CONTROLS_HIDE_MS);
    expect(hide).toHaveBeenCalledTimes(1);

    paused = false;
    autoHide.schedule();
    autoHide.cancel();
    jest.advanceTimersByTime(CONTROLS_HIDE_MS);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
