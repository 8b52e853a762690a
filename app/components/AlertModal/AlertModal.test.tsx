/*
 * Checks the dialog core with both of its openers. The in-frame cases render an overlay host, open
 * dialogs through the overlay store, and then press buttons, the backdrop or the back key. The
 * system case replaces React Native's Alert with a spy and inspects the arguments it receives.
 * Open dialogs and open alert keys live in module state that outlasts a single test, so both are
 * cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { OverlayHost } from '../overlay';
import { handleOverlayBackKey, resetOverlayForTests } from '../overlay/store';
import { makeAlertModal, resetOverlayKeysForTests } from './core';
import { openInFrame } from './inFrame';
import NativeAlertModal from './index.native';

/**
 * Assembled from the core and the in-frame opener directly, so these cases do not depend on which
 * platform's index file gets resolved.
 */
const InFrame = makeAlertModal(openInFrame);

// The keyed test below ends with its version_update alert still open. Without this reset the key
// would stay taken, and the system test, which uses the same key, would see its first alert
// dropped.
beforeEach(() => {
  resetOverlayForTests();
  resetOverlayKeysForTests();
});

describe('in-frame dialogs', () => {
  it('confirm without texts shows the defaults, negative button first', async () => {
    await render(<OverlayHost />);
    await act(async () => {
      InFrame.confirm();
    });
    expect(screen.getByText('系统提示')).toBeTruthy();
    // The query returns buttons in tree order, so comparing the whole array checks the order as
    // well as the default labels.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual(['取消', '确认']);
  });

  it('confirm calls onCancel or onOk and closes', async () => {
    const onOk = jest.fn();
    const onCancel = jest.fn();
    await render(<OverlayHost />);
    await act(async () => {
      InFrame.confirm({ message: '确定解绑信用卡？', onOk, onCancel, positiveBtnText: '解绑' });
    });
    await fireEvent.press(screen.getByRole('button', { name: '解绑' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('确定解绑信用卡？')).toBeNull();
  });

  // Follows one key through its life: taken by the first alert, blocking the second, freed by the
  // button, then taken again.
  it('shows a keyed alert once while it is open, and again after its button', async () => {
    const onOk = jest.fn();
    await render(<OverlayHost />);
    const upgrade = {
      title: '发现新版本请更新',
      message: 'v2',
      overlayKey: 'version_update',
      cancelable: false,
      onOk,
    };
    await act(async () => {
      InFrame.alert(upgrade);
    });
    // The same key is still held, so alertPlan returns null and nothing is pushed to the overlay.
    await act(async () => {
      InFrame.alert(upgrade);
    });
    expect(screen.getAllByText('发现新版本请更新')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('发现新版本请更新')).toBeNull();

    await act(async () => {
      InFrame.alert(upgrade);
    });
    expect(screen.getAllByText('发现新版本请更新')).toHaveLength(1);
  });

  // On a press the dialog is removed first, then the key is freed, then onOk runs. If onOk ran
  // before the key was freed, the nested alert would find its own key taken and never appear.
  it('frees the key before onOk runs', async () => {
    let reopened = false;
    const options = {
      overlayKey: 'k',
      onOk: () => {
        // The spread carries the same overlayKey over, while onOk is replaced so that the second
        // alert does not open a third.
        InFrame.alert({ ...options, message: '第二次', onOk: () => {} });
        reopened = true;
      },
    };
    await render(<OverlayHost />);
    await act(async () => {
      InFrame.alert(options);
    });
    await fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // This only proves that the callback ran; the text check after it proves that the second alert
    // was really shown.
    expect(reopened).toBe(true);
    expect(screen.getByText('第二次')).toBeTruthy();
  });

  // A confirm's onDismiss is a no-op, so leaving it without a button must reach neither onOk nor
  // onCancel.
  it('a cancelable dialog goes on a press beside it without callbacks; a non-cancelable one stays', async () => {
    const onOk = jest.fn();
    const onCancel = jest.fn();
    await render(<OverlayHost />);
    await act(async () => {
      InFrame.confirm({ onOk, onCancel });
    });
    // Hidden elements are included so that the backdrop is found even when it is hidden from
    // accessibility.
    await fireEvent.press(
      screen.getByTestId('overlay-dialog-backdrop', { includeHiddenElements: true }),
    );
    expect(screen.queryByTestId('overlay-dialog')).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();

    await act(async () => {
      InFrame.alert({ cancelable: false, message: '必须确认', onOk });
    });
    await fireEvent.press(
      screen.getByTestId('overlay-dialog-backdrop', { includeHiddenElements: true }),
    );
    // The back key must be reported as taken although the dialog stays: a non-cancelable dialog
    // swallows the press.
    let taken = false;
    await act(async () => {
      taken = handleOverlayBackKey();
    });
    expect(taken).toBe(true);
    expect(screen.getByText('必须确认')).toBeTruthy();
  });

  // Here the key is freed through onDismiss, not through the button. If that path did not free it,
  // the second alert with key x would be dropped.
  it('the back key dismisses a cancelable keyed alert and frees its key', async () => {
    await render(<OverlayHost />);
    await act(async () => {
      InFrame.alert({ overlayKey: 'x', message: '一' });
    });
    let taken = false;
    await act(async () => {
      taken = handleOverlayBackKey();
    });
    expect(taken).toBe(true);
    expect(screen.queryByText('一')).toBeNull();
    await act(async () => {
      InFrame.alert({ overlayKey: 'x', message: '二' });
    });
    expect(screen.getByText('二')).toBeTruthy();
    await act(async () => {
      handleOverlayBackKey();
    });
    // With the last dialog gone, the handler has nothing to close and reports the press as not
    // taken.
    expect(handleOverlayBackKey()).toBe(false);
  });
});

describe('system alert', () => {
  // The stub draws nothing, so the test reads the recorded arguments and runs a button's handler
  // itself.
  it('passes the buttons in order and the cancelable flag', async () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onOk = jest.fn();
    NativeAlertModal.confirm({ title: '温馨提示', message: 'm', onOk, cancelable: false });
    const [title, message, buttons, options] = spy.mock.calls[0];
    expect([title, message]).toEqual(['温馨提示', 'm']);
    expect(buttons?.map((b) => b.text)).toEqual(['取消', '确认']);
    expect(options?.cancelable).toBe(false);
    // Index 1 is the positive button, as the core lists the negative one first.
    buttons?.[1].onPress?.();
    expect(onOk).toHaveBeenCalledTimes(1);

    NativeAlertModal.alert({ overlayKey: 'version_update' });
    NativeAlertModal.alert({ overlayKey: 'version_update' });
    // One confirm plus one alert makes two calls: the second alert finds the key held, as no
    // button or dismissal has freed it.
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});
