/*
 * Follows the popover through its life: hidden until its panel is measured, shown, hiding, and
 * finally removed. No real layout happens in these tests, so each one fires the layout event by
 * hand to supply the panel's size. Time is advanced by fake timers, or by calling the done
 * callback where a custom animation is used. The overlay is mocked to draw in place, which keeps
 * the content in the tree under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Popover } from '.';

jest.mock('../overlay/portal', () => ({
  // Draw the layer in place so that the test tree holds it.
  OverlayPortal: ({ visible, children }: { visible: boolean; children: React.ReactNode }) =>
    visible ? children : null,
}));

const area = { x: 0, y: 0, width: 400, height: 800 };
/**
 * In the 400-wide area this leaves 300 free on the left and 60 on the right, so a 100-wide panel
 * fits beside it only on the left.
 */
const fromRect = { x: 300, y: 300, width: 40, height: 40 };

it('stays invisible until measured, then places itself and animates in; closes through onClose', async () => {
  jest.useFakeTimers();
  const onClose = jest.fn();
  const view = await render(
    <Popover isVisible fromRect={fromRect} displayArea={area} onClose={onClose}>
      <Text>菜单</Text>
    </Popover>,
  );
  // Queries anew on each call, and includes hidden elements so that the layer is also found before
  // it is shown.
  const layer = () => screen.getByTestId('popover-layer', { includeHiddenElements: true });
  expect(layer().props.style).toEqual(expect.arrayContaining([{ opacity: 0 }]));

  await fireEvent(screen.getByTestId('popover-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } },
  });
  expect(layer().props.style).toEqual(expect.arrayContaining([{ opacity: 1 }]));
  expect(screen.getByTestId('popover-arrow-left')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('popover-background'));
  // The press only reports the wish to close; the popover goes away when the parent passes
  // isVisible as false.
  expect(onClose).toHaveBeenCalledTimes(1);

  await view.rerender(
    <Popover isVisible={false} fromRect={fromRect} displayArea={area} onClose={onClose}>
      <Text>菜单</Text>
    </Popover>,
  );
  // The content must outlast the prop change while the hide animation runs, and be gone once 400
  // ms have passed.
  expect(screen.getByText('菜单')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  expect(screen.queryByText('菜单')).toBeNull();
  jest.useRealTimers();
});

it('hands the show and hide to a custom animation', async () => {
  // Records the show flag of each animation run, while done keeps the latest callback so the test
  // decides when that run ends.
  const calls: boolean[] = [];
  let done: () => void = () => {};
  const custom = ({ show, doneCallback }: { show: boolean; doneCallback: () => void }) => {
    calls.push(show);
    done = doneCallback;
  };
  const view = await render(
    <Popover
      isVisible
      fromRect={fromRect}
      displayArea={area}
      placement="bottom"
      startCustomAnimation={custom}
    >
      <Text>内容</Text>
    </Popover>,
  );
  await fireEvent(screen.getByTestId('popover-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } },
  });
  expect(calls).toEqual([true]);
  await view.rerender(
    <Popover isVisible={false} fromRect={fromRect} displayArea={area} startCustomAnimation={custom}>
      <Text>内容</Text>
    </Popover>,
  );
  expect(calls).toEqual([true, false]);
  // The hide has started but not reported its end, so the content stays until done is called.
  expect(screen.getByText('内容')).toBeTruthy();
  await act(async () => done());
  expect(screen.queryByText('内容')).toBeNull();
});

it('reopened while still hiding, measures a fresh panel and shows again', async () => {
  jest.useFakeTimers();
  // Counts mounts, not renders, because the effect in Menu has no dependencies.
  let panels = 0;
  function Menu() {
    useEffect(() => {
      panels += 1;
    }, []);
    return <Text>菜单</Text>;
  }
  const popover = (isVisible: boolean) => (
    <Popover isVisible={isVisible} fromRect={fromRect} displayArea={area}>
      <Menu />
    </Popover>
  );
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } } };
  const layer = () => screen.getByTestId('popover-layer', { includeHiddenElements: true });
  const view = await render(popover(true));
  await fireEvent(screen.getByTestId('popover-content'), 'layout', layout);

  await view.rerender(popover(false));
  // Still hiding (the hide animation has barely begun) when it is asked for again.
  await act(async () => {
    // 10 ms leaves the hide unfinished, so the next render reopens a popover that is still on its
    // way out.
    jest.advanceTimersByTime(10);
  });
  expect(screen.getByText('菜单', { includeHiddenElements: true })).toBeTruthy();
  await view.rerender(popover(true));
  // Hidden until measured again; the panel is a new one, so the platform reports its size anew.
  expect(layer().props.style).toEqual(expect.arrayContaining([{ opacity: 0 }]));
  // The second mount proves that the panel was replaced rather than reused.
  expect(panels).toBe(2);
  await fireEvent(
    screen.getByTestId('popover-content', { includeHiddenElements: true }),
    'layout',
    layout,
  );
  // This is long enough for the interrupted hide to have ended too, so the checks below also show
  // that it did not remove the reopened panel.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  expect(layer().props.style).toEqual(expect.arrayContaining([{ opacity: 1 }]));
  expect(screen.getByText('菜单')).toBeTruthy();
  jest.useRealTimers();
});
