/*
 * Checks who receives the back key when dialogs and browser layers are open together, by stacking
 * them and pressing the key step by step. The stack lives in module variables, so it is cleared
 * after each test to keep leftovers from taking the next test's key.
 */
import {
  addLayerBackKey,
  getOverlayState,
  handleOverlayBackKey,
  pushDialog,
  resetOverlayForTests,
} from './store';

afterEach(resetOverlayForTests);

function dialog(id: number, cancelable: boolean) {
  const onDismiss = jest.fn();
  pushDialog({ id, title: 't', message: '', buttons: [], cancelable, onDismiss });
  return onDismiss;
}

it('gives the back key to the top dialog, then to the newest layer, then lets it go', () => {
  const older = jest.fn();
  const newer = jest.fn();
  addLayerBackKey(older);
  const removeNewer = addLayerBackKey(newer);
  const onDismiss = dialog(1, true);

  expect(handleOverlayBackKey()).toBe(true);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(getOverlayState().dialogs).toHaveLength(0);
  expect(newer).not.toHaveBeenCalled();

  expect(handleOverlayBackKey()).toBe(true);
  expect(newer).toHaveBeenCalledTimes(1);
  // Taking the key does not unregister a layer; without this call the next press would reach the
  // newer one again.
  removeNewer();
  expect(handleOverlayBackKey()).toBe(true);
  expect(older).toHaveBeenCalledTimes(1);
  expect(newer).toHaveBeenCalledTimes(1);

  // The older layer is still registered here, so only the reset lets the key fall through.
  resetOverlayForTests();
  expect(handleOverlayBackKey()).toBe(false);
});

it('keeps the key at a dialog that cannot be dismissed', () => {
  const layer = jest.fn();
  addLayerBackKey(layer);
  const onDismiss = dialog(2, false);
  expect(handleOverlayBackKey()).toBe(true);
  expect(getOverlayState().dialogs).toHaveLength(1);
  expect(onDismiss).not.toHaveBeenCalled();
  expect(layer).not.toHaveBeenCalled();
});
