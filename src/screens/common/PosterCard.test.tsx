/*
 * Drives a poster card through load events, error events and fake time to check which image
 * address it shows, then checks its progress track, badge and press. Addresses that fail are
 * remembered in module state shared by the tests, so makeItem numbers its addresses. Most queries
 * look for title 7, the default nb.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DimensionValue } from 'react-native';

import type { CatalogItem } from '../../catalog/types';
import { setApiLanguage, setIsArabic } from '../../ui/language';
import { PosterCard, posterFrameHeight } from './PosterCard';

// Jest hoists this call above the imports, so modules that read API_BASE while loading get this
// value. The addresses under ART are built on the same base.
jest.mock('../../account_api', () => ({ API_BASE: 'https://tavrio.test/api' }));

const ART = 'https://tavrio.test/api/artwork/poster';

// The failed-poster memory lasts for the whole run, so every test uses addresses of its own.
let run = 0;
/**
 * The counter goes up inside the call, after the arguments are evaluated. A caller that writes run
 * + 1 in its fields therefore gets the same number as the poster made here.
 */
function makeItem(fields: Partial<CatalogItem> = {}): CatalogItem {
  run += 1;
  return { nb: 7, kind: 1, en_title: 'Night Train', year: '2024', stars: 7.1, poster: `https://img.test/${run}/a.jpg`, ...fields };
}

/**
 * Reads the address from a source given as a list or as a single object; undefined means no image
 * is drawn for title 7.
 */
function shownImage(): string | undefined {
  const image = screen.queryByTestId('poster.7.image');
  return image?.props.source?.[0]?.uri ?? image?.props.source?.uri;
}

function renderPoster(item: CatalogItem, props: Partial<React.ComponentProps<typeof PosterCard>> = {}) {
  return render(<PosterCard item={item} width={112} height={posterFrameHeight(112)} onOpen={jest.fn()} {...props} />);
}

// Fake timers must be in place before a card is drawn, because the load time-out starts on mount.
beforeEach(() => {
  setApiLanguage('en');
  setIsArabic(false);
  jest.useFakeTimers();
});

describe('PosterCard image fallback', () => {
  it('moves to the next candidate on an error and ends on the title text', () => {
    const item = makeItem({ imdbUrlRef: '/title/tt0001/', imgObjUrl: `https://img.test/${run + 1}/wide.jpg` });
    renderPoster(item);
    // The order matters: the item's own poster, then three artwork sizes for the id in imdbUrlRef,
    // then the wide image last.
    const expected = [item.poster, `${ART}/medium/tt0001`, `${ART}/large/tt0001`, `${ART}/original/tt0001`, item.imgObjUrl];
    for (const address of expected) {
      expect(shownImage()).toBe(address);
      // Each error moves the card on by one address, so the next pass of the loop sees the
      // following candidate.
      fireEvent(screen.getByTestId('poster.7.image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    }
    expect(screen.queryByTestId('poster.7.image')).toBeNull();
    expect(screen.getByTestId('poster.7.fallback')).toHaveTextContent('Night Train');
  });

  it('gives up on an address that has not loaded within 8000 ms, without remembering it as failed', () => {
    const item = makeItem({ imgThumbObjUrl: `https://img.test/${run + 1}/b.jpg` });
    const first = item.poster;
    renderPoster(item);
    // One millisecond short of the limit the first address still stands; the next millisecond
    // fires the timer.
    act(() => jest.advanceTimersByTime(7999));
    expect(shownImage()).toBe(first);
    act(() => jest.advanceTimersByTime(1));
    expect(shownImage()).toBe(item.imgThumbObjUrl);
    // The second address gets a full 8000 ms of its own, because the timer is set again when the
    // address changes.
    act(() => jest.advanceTimersByTime(8000));
    expect(screen.getByTestId('poster.7.fallback')).toHaveTextContent('Night Train');

    // A slow address is not a broken one: another card of the title tries it again.
    screen.unmount();
    // Mounting again starts from the first candidate, which is offered only because the time-out
    // did not mark it as failed.
    renderPoster({ ...item });
    expect(shownImage()).toBe(first);
  });

  it('keeps an image that has loaded, and starts again at the first candidate for another title', () => {
    const item = makeItem({ imgThumbObjUrl: `https://img.test/${run + 1}/b.jpg` });
    renderPoster(item);
    fireEvent(screen.getByTestId('poster.7.image'), 'load', { nativeEvent: { source: { url: item.poster } } });
    // The timer still fires at 8000 ms, but finds that the shown address has loaded and leaves it
    // in place.
    act(() => jest.advanceTimersByTime(60000));
    expect(shownImage()).toBe(item.poster);

    // A load does not make an address final: a later error still moves the card to the next
    // candidate.
    fireEvent(screen.getByTestId('poster.7.image'), 'error', { nativeEvent: { error: 'timeout' } });
    expect(shownImage()).toBe(item.imgThumbObjUrl);
    // A fresh copy of the same title keeps its place; another title starts at its first candidate.
    screen.rerender(<PosterCard item={{ ...item }} width={112} height={168} onOpen={jest.fn()} />);
    // The copy is a new object, so the card redraws, but its identity and image fields are equal
    // and the position is kept.
    expect(shownImage()).toBe(item.imgThumbObjUrl);
    const other = makeItem({ nb: 9 });
    screen.rerender(<PosterCard item={other} width={112} height={168} onOpen={jest.fn()} />);
    expect(screen.getByTestId('poster.9.image').props.source).toEqual([expect.objectContaining({ uri: other.poster })]);
  });

  it('shows the title in the frame when the title has no image at all', () => {
    renderPoster(makeItem({ poster: undefined }));
    expect(screen.getByTestId('poster.7.fallback')).toHaveTextContent('Night Train');
    expect(screen.getByText('2024  ·  ★ 7.1')).toBeTruthy();
  });
});

describe('PosterCard marks', () => {
  // The fill is held between 2 and 100: 1 is raised to 2% so that it can be seen, and 140 is cut
  // to 100%. At 0 or below no track is drawn.
  it.each([
    [0, null],
    [-5, null],
    [1, '2%'],
    [57, '57%'],
    [140, '100%'],
  ])('progress %p fills the track to %p', (progress, fill) => {
    renderPoster(makeItem(), { progress });
    const track = screen.queryByTestId('poster.7.progress');
    if (fill === null) expect(track).toBeNull();
    else expect(screen.getByTestId('poster.7.fill')).toHaveStyle({ width: fill as DimensionValue });
  });

  it('shows the NEW badge only when asked, and opens the title on a press', () => {
    const onOpen = jest.fn();
    const item = makeItem();
    renderPoster(item, { onOpen });
    expect(screen.queryByText('NEW')).toBeNull();
    screen.rerender(<PosterCard item={item} width={112} height={168} onOpen={onOpen} isNew />);
    expect(screen.getByText('NEW')).toBeTruthy();
    fireEvent.press(screen.getByTestId('poster.7'));
    // The card hands back the item it was given, not just its key.
    expect(onOpen).toHaveBeenCalledWith(item);
  });
});
