/*
 * Checks lazyScreen with a load whose promise each test settles by hand, so the loading, loaded
 * and failed states can each be held and inspected. The number of recorded calls tells a shared
 * load from a repeated one. Promises settle inside an awaited act, so React has redrawn before the
 * next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Page({ name }: { name: string }) {
  return <Text testID="page">{name}</Text>;
}

/** A load the test settles by hand, counting its calls. */
function manualLoad() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<{ default: typeof Page }>((resolve, reject) => {
      calls.push({ resolve: () => resolve({ default: Page }), reject });
    });
  return { load, calls };
}

it('shows the screen-sized loading state until the code is in, then the screen', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyScreen(load);
  await render(<Screen name="a" />);
  expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('page')).toBeNull();
  await act(async () => calls[0]!.resolve());
  expect(screen.getByTestId('page')).toHaveTextContent('a');
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(calls).toHaveLength(1);
});

it('draws a preloaded screen at once, loading its code only once', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyScreen(load);
  const preloaded = Screen.preload();
  // Made while the first load is still pending, so it shares that promise and the count stays at
  // 1.
  void Screen.preload();
  await act(async () => calls[0]!.resolve());
  await preloaded;
  await render(<Screen name="b" />);
  expect(screen.getByTestId('page')).toHaveTextContent('b');
  expect(calls).toHaveLength(1);
});

it('offers a retry when the load fails, and the retry loads it again', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyScreen(load);
  await render(<Screen name="c" />);
  await act(async () => calls[0]!.reject(new Error('offline')));
  expect(screen.getByTestId('screen-load-failed')).toBeOnTheScreen();
  // The rejection cleared the pending promise and the press swaps in a new lazy component, so
  // drawing it calls load a second time.
  await fireEvent.press(screen.getByTestId('screen-load-failed'));
  expect(calls).toHaveLength(2);
  await act(async () => calls[1]!.resolve());
  expect(screen.getByTestId('page')).toHaveTextContent('c');
});

it('a failed preload leaves the next opening free to load again', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyScreen(load);
  const preloaded = Screen.preload();
  await act(async () => calls[0]!.reject(new Error('offline')));
  // The wrapper's preload swallows the rejection, so callers may ignore its promise.
  await expect(preloaded).resolves.toBeUndefined();
  await render(<Screen name="d" />);
  // The preload ran the loader without drawing the lazy component, so React has no failure stored
  // for it and this first drawing loads afresh.
  expect(calls).toHaveLength(2);
  await act(async () => calls[1]!.resolve());
  expect(screen.getByTestId('page')).toHaveTextContent('d');
});
