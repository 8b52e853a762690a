/*
 * Checks who gets a back key press: the overlay, then the screen handlers, then the root rule.
 * `root` installs the real root rule over mocks with a fixed index, so a recorded pop does not
 * change the depth seen by the next press. Handlers live in module variables, so what one test
 * registers must be gone before the next.
 */
import type { NavigationState } from '@react-navigation/native';

import {
  addBackKeyHandler,
  makeRootBackKeyHandler,
  pressBackKey,
  setOverlayBackKeyHandler,
  setRootBackKeyHandler,
} from './backKey';

function state(index: number) {
  return { index, routes: [] } as unknown as NavigationState;
}

function root(index: number) {
  const systemExit = jest.fn();
  const popTop = jest.fn();
  setRootBackKeyHandler(
    makeRootBackKeyHandler({ readState: () => state(index), popTop, systemExit }),
  );
  return { systemExit, popTop };
}

// Screen handlers are not cleared here; a test that adds one has to call its remove function.
afterEach(() => {
  setRootBackKeyHandler(undefined);
  setOverlayBackKeyHandler(undefined);
});

it('on the first route ends the app and leaves the key to the system', () => {
  const { systemExit, popTop } = root(0);
  expect(pressBackKey()).toBe(false);
  expect(systemExit).toHaveBeenCalledTimes(1);
  expect(popTop).not.toHaveBeenCalled();
});

it('above the first route closes the top one and consumes the key', () => {
  const { systemExit, popTop } = root(2);
  expect(pressBackKey()).toBe(true);
  expect(popTop).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'POP', payload: { count: 1 } }),
  );
  expect(systemExit).not.toHaveBeenCalled();
});

it('asks screen handlers first, newest first; a consuming one stops the rest', () => {
  const { popTop } = root(1);
  const order: string[] = [];
  const removeOlder = addBackKeyHandler(() => (order.push('older'), true));
  // The comma expression records the call and then returns false, which passes the key on to the
  // older handler.
  const removeNewer = addBackKeyHandler(() => (order.push('newer'), false));
  expect(pressBackKey()).toBe(true);
  expect(order).toEqual(['newer', 'older']);
  expect(popTop).not.toHaveBeenCalled();

  removeOlder();
  removeNewer();
  // With both handlers removed, the same press reaches the root rule.
  expect(pressBackKey()).toBe(true);
  expect(popTop).toHaveBeenCalledTimes(1);
});

it('lets an open dialog of our own take the key before any screen', () => {
  const { popTop } = root(1);
  const screen = jest.fn(() => true);
  const remove = addBackKeyHandler(screen);
  setOverlayBackKeyHandler(() => true);
  expect(pressBackKey()).toBe(true);
  expect(screen).not.toHaveBeenCalled();
  expect(popTop).not.toHaveBeenCalled();
  remove();
});

it('does nothing without a root handler (a build without a back key)', () => {
  expect(pressBackKey()).toBe(false);
});
