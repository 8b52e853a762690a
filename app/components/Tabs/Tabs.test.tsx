/*
 * Checks how the tab bar and the scrolling pages stay in step, using three pages and layout sizes
 * supplied by hand. One case follows the underline's position, the others count the change reports
 * for a swipe and for a pressed tab.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TabPage, Tabs } from '.';

/**
 * Reads the underline's offset and width from its flattened style, whichever place translateX has
 * in the transform list.
 */
const underlineX = () => {
  const style = StyleSheet.flatten(screen.getByTestId('tabs-underline').props.style);
  const move = (style.transform as { translateX: number }[]).find((t) => 'translateX' in t);
  return { x: move?.translateX, width: style.width };
};

async function setup() {
  const onChangeTab = jest.fn();
  await render(
    <Tabs onChangeTab={onChangeTab} leftWidth={40} rightWidth={60}>
      <TabPage tabLabel="全部">
        <Text>page one</Text>
      </TabPage>
      <TabPage tabLabel="可用">
        <Text>page two</Text>
      </TabPage>
      <TabPage tabLabel="已用">
        <Text>page three</Text>
      </TabPage>
    </Tabs>,
  );
  // The test renderer computes no layout, so both sizes are fired by hand. They differ, 400 for
  // the bar and 390 for the pages, so mixing them up would shift the expected numbers.
  await fireEvent.layout(screen.getByTestId('tabs-bar'), { width: 400, height: 44 });
  await fireEvent.layout(screen.getByTestId('tabs-pages'), { width: 390, height: 600 });
  return onChangeTab;
}

const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('tabs-pages'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });

describe('Tabs', () => {
  it('keeps the underline one tab wide and following the page position', async () => {
    await setup();
    // (400 - 40 - 60) / 3 tabs
    expect(underlineX()).toEqual({ x: 0, width: 100 });
    // One and a half pages along, times a tab width of 100, puts the underline at 150. The offset
    // leaves out the leftWidth of 40.
    await scrollTo(390 * 1.5);
    expect(underlineX().x).toBeCloseTo(150);
    await scrollTo(390 * 2);
    expect(underlineX().x).toBeCloseTo(200);
  });

  it('reports a tab change when a swipe settles on a page, not midway', async () => {
    const onChangeTab = await setup();
    // At 0.6 of a page the second page is already the nearer one, yet nothing may be reported
    // before the offset reaches it.
    await scrollTo(390 * 0.6);
    expect(onChangeTab).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: '全部' })).toBeSelected();
    await scrollTo(390);
    expect(onChangeTab).toHaveBeenCalledWith({ i: 1, from: 0 });
    expect(screen.getByRole('tab', { name: '可用' })).toBeSelected();
  });

  it('goes to a pressed tab and ignores the pages the scroll passes on its way', async () => {
    const onChangeTab = await setup();
    await fireEvent.press(screen.getByRole('tab', { name: '已用' }));
    expect(onChangeTab).toHaveBeenCalledTimes(1);
    expect(onChangeTab).toHaveBeenCalledWith({ i: 2, from: 0 });
    expect(screen.getByRole('tab', { name: '已用' })).toBeSelected();
    // Page 1 is only passed on the way to page 2; neither this offset nor the arrival may add to
    // the one report made at the press.
    await scrollTo(390);
    await scrollTo(390 * 2);
    expect(onChangeTab).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: '已用' })).toBeSelected();
  });
});
