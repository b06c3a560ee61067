/*
 * Checks what the player reports and calls when its item is left: by closing, by the back button,
 * by switching episodes or by reaching the end. Each test renders a player with mocked callbacks,
 * drives it with fake video events and reads the recorded calls. The order matters as much as the
 * arguments, since a save has to finish before the player closes or switches. Several tests
 * therefore hold the save promise open and look at both sides of its resolution.
 */
import { act, screen } from '@testing-library/react-native';

import { onBackPress } from '../platform/backButton';
import { fakeVideo, videoEvents } from './testing/fakeVideo';
import {
  advance,
  controlsShown,
  emit,
  episodeData,
  episodes,
  freshPlayerEachTest,
  granted,
  makeData,
  press,
  renderPlayer,
  series,
  settle,
} from './testing/playerFixtures';

// Jest lifts this call above the imports, so the factory has to require the fake itself. It is the
// same module the tests import, which lets them drive the view the player renders.
jest.mock('../platform/video', () => require('./testing/fakeVideo'));

freshPlayerEachTest();

describe('leaving the item', () => {
  // The limit lies at 3 s: closing at 2.9 makes no report, closing at 3 makes one, marked as not
  // completed.
  it.each([
    [2.9, []],
    [3, [[3, 100, false]]],
  ])('closing at %p s reports %j, and closes only after the report', async (position, reports) => {
    const player = renderPlayer();
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(position, 100));
    // Progress events can cause reports of their own, so the calls are cleared to leave what
    // closing adds.
    player.onProgressSaved.mockClear();
    let saved: () => void = () => undefined;
    // The promise executor runs at once, so saved already holds the resolver when the button is
    // pressed. The save then stays pending until the test calls it.
    player.onProgressSaved.mockReturnValueOnce(new Promise<undefined>((resolve) => (saved = () => resolve(undefined))));
    press('player.controls.close');
    expect(player.onProgressSaved.mock.calls).toEqual(reports);
    // An empty async act lets waiting promise callbacks run. At 2.9 s the player has closed by
    // now; at 3 s it must still be waiting for the save.
    await act(async () => undefined);
    expect(player.onBack).toHaveBeenCalledTimes(reports.length === 0 ? 1 : 0);
    await act(async () => saved());
    expect(player.onBack).toHaveBeenCalledTimes(1);
  });

  it('closes with a save on the back button', async () => {
    const player = renderPlayer();
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(12, 100));
    // PlayerScreen registers again whenever its session or controls change, so the latest handler
    // is the one in force.
    const handler = jest.mocked(onBackPress).mock.calls.at(-1)?.[0];
    player.onProgressSaved.mockClear();
    let consumed = false;
    // The handler returns true without waiting for the save; the async act gives the save and the
    // close that follows time to finish.
    await act(async () => {
      consumed = handler?.() ?? false;
    });
    expect(consumed).toBe(true);
    expect(player.onProgressSaved).toHaveBeenCalledWith(12, 100, false);
    expect(player.onBack).toHaveBeenCalledTimes(1);
  });

  // The app receives a function, not a value, so reading it gives the place at that moment: 12 of
  // 100 here. Load and progress events must not register it again.
  it('offers the app a reader of its place while open, for a sign-out or an update screen, and takes it back on close', () => {
    const player = renderPlayer();
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(12, 100));
    expect(player.registerPlace).toHaveBeenCalledTimes(1);
    expect(player.registerPlace.mock.calls[0][0]()).toEqual({ position: 12, duration: 100 });
    player.view.unmount();
    expect(player.unregisterPlace).toHaveBeenCalledTimes(1);
  });

  describe('the next-episode card', () => {
    // A function, so each check queries the current tree instead of holding an element from an
    // earlier render.
    const card = () => screen.queryByTestId('player.nextCard');

    it('shows when 44.9 s remain, not at 45, takes the place of the Next pill and moves with the controls', async () => {
      const player = renderPlayer(episodeData(1));
      const pill = () => screen.queryByTestId('player.controls.next');
      // With a duration of 100, position 55 leaves exactly 45 s and no card, while 55.6 leaves
      // 44.4 s and brings it up.
      emit((events) => events.onLoad(100));
      emit((events) => events.onProgress(55, 100));
      expect(card()).toBeNull();
      expect(pill()).not.toBeNull();
      emit((events) => events.onProgress(55.6, 100));
      expect(card()).not.toBeNull();
      expect(pill()).toBeNull();
      expect(screen.queryByTestId('player.controls.previous')).not.toBeNull();
      // Taken while the controls are shown, to compare with the style after 3500 ms, when they
      // have hidden and the card has moved.
      const shownBottom = card()?.props.style;
      await advance(3500);
      expect(controlsShown()).toBe(false);
      expect(card()?.props.style).not.toEqual(shownBottom);
      press('player.nextCard');
      await settle();
      expect(player.onSwitchEpisode).toHaveBeenCalledWith(1, false);
    });

    // At 90 of 100 the remaining time alone would show the card, so its absence comes from there
    // being no next episode.
    it('never shows for the last episode, a movie, or over the error panel', () => {
      for (const data of [episodeData(2), makeData()]) {
        const { view } = renderPlayer(data);
        emit((events) => events.onLoad(100));
        emit((events) => events.onProgress(90, 100));
        expect(card()).toBeNull();
        view.unmount();
      }
      // With a single quality there is nothing lower to fall back to, so the error brings up the
      // panel at once. The card is seen first to prove that the error removes it.
      renderPlayer({ ...episodeData(1), videos: [granted(720)], defaultQualityIndex: 0 });
      emit((events) => events.onLoad(100));
      emit((events) => events.onProgress(90, 100));
      expect(card()).not.toBeNull();
      emit((events) => events.onError('gone'));
      expect(card()).toBeNull();
    });
  });

  // The second argument of onSwitchEpisode is false to resume the episode and true to start it
  // from the beginning.
  it('switches episodes by the pills, resuming them, and offers none past either end', async () => {
    const player = renderPlayer(episodeData(0));
    expect(screen.getByTestId('player.controls.previous')).toBeDisabled();
    press('player.controls.next');
    await settle();
    expect(player.onSwitchEpisode).toHaveBeenCalledWith(1, false);
    screen.unmount();
    // An index of -1 gives the item no place in the list, so both pills are disabled although the
    // list holds other episodes.
    renderPlayer(makeData({ item: episodes[1], parent: series, episodes, episodeIndex: -1 }));
    expect(screen.getByTestId('player.controls.previous')).toBeDisabled();
    expect(screen.getByTestId('player.controls.next')).toBeDisabled();
  });

  // The Next pill is tested at 50 because at 60 only 40 s remain and the card has taken its place.
  // The Previous pill stays beside the card, so 60 works for it.
  it.each([
    ['the Previous pill', 'player.controls.previous', -1, 60],
    ['the Next pill', 'player.controls.next', 1, 50],
    ['the next-episode card', 'player.nextCard', 1, 60],
  ])('saves the position of the episode left by %s before switching', async (_case, testID, offset, position) => {
    const player = renderPlayer(episodeData(1));
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(position, 100));
    player.onProgressSaved.mockClear();
    let saved: () => void = () => undefined;
    player.onProgressSaved.mockReturnValueOnce(new Promise<undefined>((resolve) => (saved = () => resolve(undefined))));
    press(testID);
    expect(player.onProgressSaved.mock.calls).toEqual([[position, 100, false]]);
    // Settling with the save still pending must not switch; the switch comes once saved resolves
    // it.
    await settle();
    expect(player.onSwitchEpisode).not.toHaveBeenCalled();
    await act(async () => saved());
    expect(player.onSwitchEpisode).toHaveBeenCalledWith(offset, false);
  });

  // No progress event comes before the end, so the reported position of 100 is the loaded duration
  // itself.
  it('at the end of an episode reports it completed, then opens the next one from the start', async () => {
    const player = renderPlayer(episodeData(0));
    emit((events) => events.onLoad(100));
    await act(async () => videoEvents().onEnd());
    expect(player.onProgressSaved).toHaveBeenLastCalledWith(100, 100, true);
    expect(player.onSwitchEpisode).toHaveBeenCalledWith(1, true);
    // Jest numbers calls across all mocks in one sequence, so the lower number proves that the
    // completed report came before the switch.
    expect(player.onProgressSaved.mock.invocationCallOrder.at(-1)).toBeLessThan(player.onSwitchEpisode.mock.invocationCallOrder[0]);
  });

  it('at the end of the last episode rests paused with the controls shown, and closing keeps it completed', async () => {
    const player = renderPlayer(episodeData(2));
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(99.8, 100));
    await advance(3500);
    expect(controlsShown()).toBe(false);
    await act(async () => videoEvents().onEnd());
    expect(player.onSwitchEpisode).not.toHaveBeenCalled();
    expect(player.onBack).not.toHaveBeenCalled();
    expect(fakeVideo.props?.paused).toBe(true);
    expect(screen.getByLabelText('Play')).toBeTruthy();
    // Far longer than the 3500 ms after which the controls hide during playback; resting paused
    // keeps them shown.
    await advance(10000);
    expect(controlsShown()).toBe(true);

    // Closing at this position would otherwise report it as not completed. No call at all means
    // the completed report from the end stays the last word.
    player.onProgressSaved.mockClear();
    press('player.controls.close');
    await act(async () => undefined);
    expect(player.onProgressSaved).not.toHaveBeenCalled();
    expect(player.onBack).toHaveBeenCalledTimes(1);
  });
});
