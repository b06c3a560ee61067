/*
 * Checks how the list places separators, draws its title and footer, and exposes itself to
 * accessibility when its rows form a choice. Real rows are rendered inside it, because the list
 * box and option roles come from two different components that have to agree.
 */
import { render, screen } from '@testing-library/react-native';

import { GroupedList } from './GroupedList';
import { ListRow } from './ListRow';

/**
 * Uses the query form, which returns an empty array when nothing matches, so the cases expecting 0
 * can run without throwing.
 */
const separators = () => screen.queryAllByTestId('groupedList.separator');

describe('GroupedList', () => {
  it('puts a separator between neighbouring rows only', () => {
    render(
      <GroupedList>
        <ListRow label="One" />
        <ListRow label="Two" />
        <ListRow label="Three" />
      </GroupedList>,
    );
    expect(separators()).toHaveLength(2);
  });

  // The count is the shown rows minus one, or 0 without rows: 'A', null, undefined, 'B' leaves two
  // rows and so one separator.
  it.each([
    ['an absent first row', [false, 'A', 'B'], 1],
    ['absent rows between', ['A', null, undefined, 'B'], 1],
    ['an absent last row', ['A', 'B', false], 1],
    ['a single row shown', [null, 'A', false], 0],
    ['no rows shown', [false, null], 0],
  ])('drops %s before placing separators', (_case, rows, expected) => {
    // Strings become rows, while null, undefined and false go in as they are, the way a
    // conditional row would arrive.
    render(<GroupedList>{rows.map((label) => (typeof label === 'string' ? <ListRow key={label} label={label} /> : label))}</GroupedList>);
    expect(separators()).toHaveLength(expected);
  });

  it('shows the title upper-cased and the footer, and leaves out empty ones', () => {
    render(
      <GroupedList title="Subscription" footer="Tap a device to remove it.">
        <ListRow label="Devices" />
      </GroupedList>,
    );
    expect(screen.getByText('SUBSCRIPTION')).toBeOnTheScreen();
    expect(screen.getByText('Tap a device to remove it.')).toBeOnTheScreen();
    screen.rerender(
      <GroupedList title="" footer="">
        <ListRow label="Devices" />
      </GroupedList>,
    );
    // The pattern matches any non-empty text, so a count of 1 means only the row's label is left
    // and neither empty heading nor footer was drawn.
    expect(screen.getAllByText(/.+/)).toHaveLength(1);
  });

  it('offers the rows of a choice as the selectable options of a list box named by its title', () => {
    render(
      <GroupedList title="Language" choice>
        <ListRow label="العربية" checked onPress={jest.fn()} testID="ar" />
        <ListRow label="English" checked={false} onPress={jest.fn()} testID="en" />
      </GroupedList>,
    );
    expect(screen.getByLabelText('Language')).toHaveProp('role', 'listbox');
    expect(screen.getByTestId('ar')).toHaveProp('role', 'option');
    expect(screen.getByTestId('ar')).toHaveProp('accessibilityState', { selected: true });
    // An unchecked option carries no selected state at all, rather than selected: false.
    expect(screen.getByTestId('en')).toHaveProp('accessibilityState', undefined);
  });
});
