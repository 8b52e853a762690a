/*
 * Drives the toast functions against a real overlay host, with fake timers in place of waiting.
 * The cases cover replacement, expiry, hiding, touch blocking and the failure style. Toast state
 * lives at module level, so it is cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../overlay';
import { resetOverlayForTests } from '../overlay/store';
import { hideToast, showFailToast, showLoading, showToast } from '.';

// Hiding comes before the overlay reset: it also cancels the timer and drops the record of a toast
// left by the previous test, which the store's reset alone does not reach.
beforeEach(() => {
  jest.useFakeTimers();
  hideToast();
  resetOverlayForTests();
});
afterEach(() => {
  jest.useRealTimers();
});

// The spinner has to go along with the text, since both belong to the replaced entry.
it('shows one toast at a time: a text toast replaces the loading toast', async () => {
  await render(<OverlayHost />);
  await act(async () => {
    showLoading();
  });
  expect(screen.getByText('加载中...')).toBeTruthy();
  expect(screen.getByTestId('toast-loading')).toBeTruthy();
  await act(async () => {
    showToast('保存成功');
  });
  expect(screen.queryByText('加载中...')).toBeNull();
  expect(screen.queryByTestId('toast-loading')).toBeNull();
  expect(screen.getByText('保存成功')).toBeTruthy();
});

// 999 ms and then 1 ms pin the end to exactly 1000 ms for a toast of one second.
it('goes away after its seconds and then calls back once', async () => {
  const gone = jest.fn();
  await render(<OverlayHost />);
  await act(async () => {
    showToast('你好', 1, gone);
  });
  await act(async () => {
    jest.advanceTimersByTime(999);
  });
  expect(screen.getByText('你好')).toBeTruthy();
  // The callback belongs to the disappearance, so it must not fire while the toast is still up.
  expect(gone).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.queryByText('你好')).toBeNull();
  expect(gone).toHaveBeenCalledTimes(1);
});

// The first toast would end at 1000 ms. The second starts at 500 and lasts 2 seconds, so it must
// survive the check at 1500 and be gone at 2500.
it("does not let a replaced toast's timer take down the next one", async () => {
  await render(<OverlayHost />);
  await act(async () => {
    showToast('第一条', 1);
  });
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  await act(async () => {
    showToast('第二条', 2);
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByText('第二条')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.queryByText('第二条')).toBeNull();
});

// 99 of the 100 seconds pass without effect, so it is the explicit `hideToast` that removes it.
it('keeps the loading toast for its seconds unless hidden first', async () => {
  await render(<OverlayHost />);
  await act(async () => {
    showLoading('提交中', 100);
  });
  await act(async () => {
    jest.advanceTimersByTime(99_000);
  });
  expect(screen.getByText('提交中')).toBeTruthy();
  await act(async () => {
    hideToast();
  });
  expect(screen.queryByText('提交中')).toBeNull();
});

// `none` lets touches through to the screen below; `auto` makes the layer catch them.
it('takes touches only with the mask flag', async () => {
  await render(<OverlayHost />);
  await act(async () => {
    showToast('无遮罩');
  });
  expect(screen.getByTestId('overlay-toast-layer').props.pointerEvents).toBe('none');
  await act(async () => {
    showToast('有遮罩', 2, undefined, true);
  });
  expect(screen.getByTestId('overlay-toast-layer').props.pointerEvents).toBe('auto');
});

it('draws the failure toast with its mark and text', async () => {
  await render(<OverlayHost />);
  await act(async () => {
    showFailToast('登录失效，请重新登录！');
  });
  expect(screen.getByTestId('toast-fail')).toBeTruthy();
  expect(screen.getByText('登录失效，请重新登录！')).toBeTruthy();
});

it('ignores presses on an unmasked toast layer (nothing to press)', async () => {
  await render(<OverlayHost />);
  await act(async () => {
    showToast('提示');
  });
  // The toast itself is not a button: pressing it neither hides nor throws.
  await fireEvent.press(screen.getByText('提示'));
  expect(screen.getByText('提示')).toBeTruthy();
});
