/*
 * Checks the paged grid at two levels: `gridPages` as a plain function, then the rendered
 * component driven by hand-made scroll, press and layout events. The same twelve items serve
 * throughout, giving a full page of ten and a second page of two.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deviceWidth } from '@components/styles';

import { GridView, gridPages } from '.';

// The dots are kept from screen readers (they only echo the scroll position).
const DOTS = { includeHiddenElements: true };

const items = Array.from({ length: 12 }, (_, i) => ({ id: i, name: `类目${i}` }));

describe('GridView', () => {
  it('splits items into pages, the last one holding the rest', () => {
    expect(gridPages(items, 10).map((p) => p.length)).toEqual([10, 2]);
    expect(gridPages(items, 12).map((p) => p.length)).toEqual([12]);
    expect(gridPages([], 10)).toEqual([]);
  });

  it('draws two pages and two dots for 12 items of 10 per page, and follows whole-page offsets', async () => {
    const onClick = jest.fn();
    await render(
      <GridView
        dataSource={items}
        pageItemCount={10}
        onClick={onClick}
        renderItem={(item, index) => <Text>{`${item.name}@${index}`}</Text>}
      />,
    );
    // Indexes run on across pages: the first cell of page 1 gets 1 × 10 + 0 = 10, not 0.
    expect(screen.getByTestId('grid-page-1')).toHaveTextContent('类目10@10类目11@11');
    expect(screen.queryByTestId('grid-page-2')).not.toBeOnTheScreen();
    expect(screen.getByTestId('grid-dot-0', DOTS)).toBeSelected();
    expect(screen.getByTestId('grid-dot-1', DOTS)).not.toBeSelected();
    expect(screen.queryByTestId('grid-dot-2', DOTS)).not.toBeOnTheScreen();

    const pages = screen.getByTestId('grid-pages');
    // 0.7 of a page rounds to page 1 but lies 0.3 of a width from its edge, far beyond the
    // half-point slack, so the dot stays put in mid-swipe.
    await fireEvent.scroll(pages, {
      nativeEvent: { contentOffset: { x: deviceWidth * 0.7, y: 0 } },
    });
    expect(screen.getByTestId('grid-dot-0', DOTS)).toBeSelected();
    // 0.3 of a point past the edge is within the slack and counts as settled.
    await fireEvent.scroll(pages, {
      nativeEvent: { contentOffset: { x: deviceWidth + 0.3, y: 0 } },
    });
    expect(screen.getByTestId('grid-dot-1', DOTS)).toBeSelected();

    await fireEvent.press(screen.getByText('类目11@11'));
    expect(onClick).toHaveBeenCalledWith(items[11]);
  });

  it('sizes pages and columns to its own box, so a padded card keeps all five columns', async () => {
    await render(
      <GridView
        dataSource={items}
        pageItemCount={10}
        renderItem={(item) => <Text>{item.name}</Text>}
      />,
    );
    // The test renderer measures nothing, so the layout event is fired by hand; until then the
    // device width is used.
    await fireEvent(screen.getByTestId('grid-view'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 200 } },
    });
    expect(screen.getByTestId('grid-page-0')).toHaveStyle({ width: 300 });
    // 300 / 5 columns = 60. Cells 0 and 4 are the ends of the first row, and 9 ends the second.
    for (const i of [0, 4, 9]) {
      expect(screen.getByTestId(`grid-cell-${i}`)).toHaveStyle({ width: 60 });
    }
  });
});
