/*
 * Drives the payment pad as a user would, pressing keys by their accessible names and reading the
 * boxes by test id. The handle received through _ref gives a second view of the digits, which the
 * boxes show only as dots. Fake timers let the tests step up to and over the delay between a full
 * entry and its reset. The last test stands outside the describe block, so it switches the timers
 * itself.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PaymentPassword, type PaymentPasswordHandle } from '.';

const EMPTY = ['', '', '', '', '', ''];
/**
 * Joins the strings found at any depth below a node. A box is a View around a Text, so its string
 * is one level down, and an empty box gives ''.
 */
const textOf = (node: { children: unknown[] }): string =>
  node.children
    .map((c) => (typeof c === 'string' ? c : textOf(c as { children: unknown[] })))
    .join('');
/**
 * A function rather than a value, so each call reads the boxes as they are after the latest press.
 */
const shown = () =>
  Array.from({ length: 6 }, (_, i) => textOf(screen.getByTestId(`payment-box-${i}`)));
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

async function typeKeys(keys: string) {
  // Each press is awaited, so its render is finished before the next key is looked up.
  for (const k of keys) await press(k);
}

describe('PaymentPassword', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function setup() {
    const successInput = jest.fn();
    const inputOver = jest.fn();
    let handle: PaymentPasswordHandle | undefined;
    await render(
      <PaymentPassword
        visible
        title="请输入支付密码"
        successInput={successInput}
        inputOver={inputOver}
        _ref={(h) => {
          handle = h;
        }}
      />,
    );
    // The handle is returned behind a function so that the tests read the variable when they need
    // it, not a copy taken at setup.
    return { successInput, inputOver, handle: () => handle as PaymentPasswordHandle };
  }

  it('hands over six digits once, ignores a seventh key, and resets 30 ms later', async () => {
    const { successInput, inputOver, handle } = await setup();
    await typeKeys('13579');
    expect(shown()).toEqual(['·', '·', '·', '·', '·', '']);
    expect(successInput).not.toHaveBeenCalled();

    // The 0 completes 135790 and the 8 is the seventh key, which must neither change the digits
    // nor call successInput again.
    await typeKeys('08');
    expect(successInput).toHaveBeenCalledTimes(1);
    expect(successInput).toHaveBeenCalledWith('135790');
    expect(handle().getState().digits).toBe('135790');

    // 29 ms and then 1 ms pin the reset to exactly 30 ms: nothing at 29, everything at 30.
    await act(() => jest.advanceTimersByTime(29));
    expect(inputOver).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(inputOver).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(EMPTY);
    expect(handle().getState()).toEqual({ boxes: EMPTY, digits: '' });

    // A second entry gets through only if the reset emptied the stored digits too, since a full
    // entry ignores further keys.
    await typeKeys('246801');
    expect(successInput).toHaveBeenLastCalledWith('246801');
  });

  it('backspace removes the last digit and does nothing on an empty pad', async () => {
    const { handle } = await setup();
    await press('删除');
    expect(handle().getState().digits).toBe('');
    await typeKeys('12');
    await press('删除');
    expect(handle().getState().digits).toBe('1');
    expect(shown()).toEqual(['·', '', '', '', '', '']);
  });

  it('clearPassword empties the boxes and the digits', async () => {
    const { handle, successInput } = await setup();
    await typeKeys('42');
    await act(() => handle().clearPassword());
    expect(shown()).toEqual(EMPTY);
    // If 42 had survived the clearing, the pad would complete early with 429753.
    await typeKeys('975310');
    expect(successInput).toHaveBeenCalledWith('975310');
  });

  it('forgets typed digits when it is hidden', async () => {
    let handle: PaymentPasswordHandle | undefined;
    // One function is kept for all renders, so a new handle can only come from the pad being
    // mounted again.
    const keep = (h: PaymentPasswordHandle) => {
      handle = h;
    };
    const view = await render(<PaymentPassword visible _ref={keep} />);
    await press('7');
    expect(handle?.getState().digits).toBe('7');
    await view.rerender(<PaymentPassword visible={false} _ref={keep} />);
    // Showing the pad again mounts a new one, which passes its own handle to keep before the
    // digits are read.
    await view.rerender(<PaymentPassword visible _ref={keep} />);
    expect(handle?.getState().digits).toBe('');
  });

  it('closes from the cross and the dimmed part, and offers the forget link', async () => {
    const closePayment = jest.fn();
    const forgetRouter = jest.fn();
    await render(
      <PaymentPassword
        visible
        forgetPassword
        closePayment={closePayment}
        forgetRouter={forgetRouter}
        message="提示"
      />,
    );
    await press('关闭');
    await fireEvent.press(screen.getByTestId('payment-mask'));
    expect(closePayment).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByText('忘记密码？'));
    expect(forgetRouter).toHaveBeenCalledTimes(1);
    expect(screen.getByText('提示')).toBeOnTheScreen();
  });
});

it('still resets and calls inputOver when the caller hides the pad on success', async () => {
  jest.useFakeTimers();
  const inputOver = jest.fn();
  const Host = () => {
    const [visible, setVisible] = useState(true);
    return (
      <PaymentPassword
        visible={visible}
        successInput={() => setVisible(false)}
        inputOver={inputOver}
      />
    );
  };
  await render(<Host />);
  await typeKeys('135790');
  // The keys are gone already, so the inputOver call expected below has to come from outside the
  // unmounted pad.
  expect(screen.queryByRole('button', { name: '1' })).not.toBeOnTheScreen();
  await act(() => jest.advanceTimersByTime(30));
  expect(inputOver).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
