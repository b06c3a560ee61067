/*
 * Checks which cards a horizontal row draws as it scrolls, that its length stays true while the
 * rest are spacers, and when it asks for more. The row is drawn with plain text cards whose test
 * ids carry their index, so the drawn window can be read back as numbers. Scroll events are made
 * by hand, as nothing is laid out here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '../../ui/Text';
import { HorizontalList } from './HorizontalList';

// Cards 112 wide with gaps of 10 and 16 at both ends, in the test window 750 wide.
const titles = (count: number) => Array.from({ length: count }, (_, at) => `title ${at}`);
const drawnCards = () => screen.queryAllByTestId(/^card /).map((card) => Number(card.props.testID.slice('card '.length)));

function drawRow(data: string[], onEndReached?: () => void, cardsLater = false) {
  // Made once per drawRow and kept through redraws; a new function would break the memo of the
  // cells and draw them all again.
  const renderItem = jest.fn(({ item, index }: { item: string; index: number }) => <Text testID={`card ${index}`}>{item}</Text>);
  const row = (entries: string[]) => (
    <HorizontalList
      testID="row"
      data={entries}
      renderItem={renderItem}
      identity={(entry) => entry}
      itemWidth={112}
      onEndReached={onEndReached}
      cardsLater={cardsLater}
    />
  );
  const view = render(row(data));
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('row'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 24406, height: 208 },
        layoutMeasurement: { width: 750, height: 208 },
      },
    });
  return { renderItem, scrollTo, redraw: (entries: string[]) => view.rerender(row(entries)) };
}

/** The row's pieces end to end, spacers and cards, as widths with the gap after each. */
function pieces(): number[] {
  // Keeps the views with a numeric width but no horizontal padding, which leaves out the content
  // container that also has a width.
  return screen
    .UNSAFE_getAllByType(View)
    .map((view) => StyleSheet.flatten<ViewStyle>(view.props.style) ?? {})
    .filter((style) => typeof style.width === 'number' && style.paddingHorizontal === undefined)
    .map(({ width, marginEnd }) => Number(width) + Number(marginEnd ?? 0));
}
const contentLength = () => 32 + pieces().reduce((sum, width) => sum + width, 0);

describe('a row of cards', () => {
  it.each([
    ['with the row', false],
    ['a moment after the row, for one that comes while the list scrolls', true],
  ])('draws the cards in view and a view ahead, %s, and keeps the row its whole length', (_case, cardsLater) => {
    drawRow(titles(200), undefined, cardsLater);
    // A view and a view ahead reach to 1500; with steps of 122 after the edge of 16, (1500 - 16) /
    // 122 = 12.2, so cards 0 to 12 are drawn.
    expect(drawnCards()).toEqual([...Array(13).keys()]);
    expect(contentLength()).toBe(32 + 200 * 112 + 199 * 10);
  });

  it('draws the cards where the row is scrolled, lets the far ones go and draws the kept ones no more', () => {
    const { renderItem, scrollTo } = drawRow(titles(200));
    scrollTo(6100);
    // One view to either side of 6100 spans 5350 to 7600: (5350 - 16) / 122 = 43.7 and (7600 - 16)
    // / 122 = 62.2, hence cards 43 to 62.
    expect(drawnCards()).toEqual([...Array(20).keys()].map((at) => at + 43));
    // Card 43 starts after 43 cards and their gaps.
    expect(pieces()[0]).toBe(43 * 122);
    expect(contentLength()).toBe(32 + 200 * 112 + 199 * 10);
    renderItem.mockClear();
    // Scrolled back a little: the window is kept, and nothing is drawn again.
    scrollTo(6000);
    expect(renderItem).not.toHaveBeenCalled();
  });

  it('asks for more once near its end, once for each length it has had', () => {
    const onEndReached = jest.fn();
    const { scrollTo, redraw } = drawRow(titles(20), onEndReached);
    // 20 cards: 2462 long; under 0.6 of the view left past 1262.
    scrollTo(1200);
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(1300);
    scrollTo(1400);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The new length allows another ask, and it comes without a scroll: 2584 - 750 - 1400 = 434 is
    // left, under 450.
    redraw(titles(21));
    expect(onEndReached).toHaveBeenCalledTimes(2);
    // Forty cards leave 4902 - 750 - 1400 = 2752 unseen, so this longer row does not ask.
    redraw(titles(40));
    expect(onEndReached).toHaveBeenCalledTimes(2);
    expect(drawnCards()).toContain(20);
  });

  it('asks for more at once when its first cards do not fill the view', () => {
    const onEndReached = jest.fn();
    // Three cards make 388, less than the 750 in view, so the effect after the first drawing asks
    // with no scroll event.
    drawRow(titles(3), onEndReached);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(drawnCards()).toEqual([0, 1, 2]);
  });
});
