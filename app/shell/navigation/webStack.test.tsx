/*
 * Exercises the web stack at two levels: a real navigator driven through container refs, with
 * pages that are ready or whose code arrives when the test says so, and `nextShown` called
 * directly on small made-up states. The rendered pages write to the shared `mounts` and `ended`
 * records, which are emptied before each test. Navigation runs inside an awaited `act`, so the
 * updates it causes are applied before the expectations look at the tree.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { CODE_WAIT_MS, createWebStackNavigator, nextShown } from './webStack';

type Params = { First: undefined; Second: undefined; Third: undefined };

const Stack = createWebStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();
const ended: string[] = [];
const mounts: Record<string, number> = {};

// A screen that counts its own mounts: a covered screen must keep its state.
function Page({
  navigation,
  route,
}: {
  navigation: { addListener: Function };
  route: { name: string };
}) {
  // The initialiser runs once per mounted instance, so the number on the page identifies the
  // instance: a screen kept under another still reads `First 1` after a back, while one torn down
  // and built again would read `First 2`.
  const [mount] = useState(() => (mounts[route.name] = (mounts[route.name] ?? 0) + 1));
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (e: { data: { closing: boolean } }) => {
        // An opening that ends is recorded as `Second`, a leaving one as `Second closed`, so a
        // test can tell the two ends of the same screen apart.
        ended.push(`${route.name}${e.data.closing ? ' closed' : ''}`);
      }),
    [navigation, route.name],
  );
  return <Text testID={`page-${route.name}`}>{`${route.name} ${mount}`}</Text>;
}

function App() {
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        initialRouteName="First"
        screenOptions={{
          header: ({ route }) => <Text testID={`header-${route.name}`}>{route.name}</Text>,
        }}
      >
        <Stack.Screen name="First" component={Page as never} />
        <Stack.Screen name="Second" component={Page as never} />
        <Stack.Screen name="Third" component={Page as never} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

beforeEach(() => {
  // Emptied in place, because the pages' listeners push to this same array. The mount counts
  // restart too, so each test can expect its first instance to be number 1.
  ended.splice(0);
  for (const name of Object.keys(mounts)) delete mounts[name];
});

it('draws each screen under its own header; a push covers the screen below and keeps it', async () => {
  await render(<App />);
  expect(screen.getByTestId('header-First')).toBeOnTheScreen();
  await act(async () => ref.navigate('Second'));
  expect(screen.getByTestId('header-Second')).toBeOnTheScreen();
  expect(screen.getByTestId('page-Second')).toHaveTextContent('Second 1');
  // The first screen is still there, the same instance, out of readers' reach.
  expect(screen.getByTestId('page-First', { includeHiddenElements: true })).toHaveTextContent(
    'First 1',
  );
  // The plain query skips elements hidden from accessibility. Together with the match above, a
  // null here means covered, not unmounted.
  expect(screen.queryByTestId('page-First')).toBeNull();
  expect(ended).toContain('Second');

  await act(async () => ref.goBack());
  expect(screen.getByTestId('page-First')).toHaveTextContent('First 1');
  // Hidden elements are included this time, so null proves that the popped screen has left the
  // tree and is not merely covered.
  expect(screen.queryByTestId('page-Second', { includeHiddenElements: true })).toBeNull();
  expect(ended).toContain('Second closed');
});

it('leaves out the header of a screen that asks for none, and resets in place', async () => {
  await render(<App />);
  await act(async () => ref.navigate('Third'));
  expect(screen.getByTestId('page-Third')).toBeOnTheScreen();
  expect(screen.queryByTestId('header-Third')).toBeNull();
  // The new state shares no route with the old one, so both First and Third must go, even from the
  // hidden part of the tree.
  await act(async () => ref.reset({ index: 0, routes: [{ name: 'Second' }] }));
  expect(screen.getByTestId('page-Second')).toBeOnTheScreen();
  expect(screen.queryByTestId('page-First', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByTestId('page-Third', { includeHiddenElements: true })).toBeNull();
});

describe('a push whose screen code is on its way', () => {
  type LazyParams = { Home: undefined; Later: undefined };
  const LazyStack = createWebStackNavigator<LazyParams>();
  const lazyRef = createNavigationContainerRef<LazyParams>();

  // Makes a fresh lazy screen whose load finishes when the test calls `arrive`, so no test finds
  // the code already loaded by another.
  function laterScreen() {
    let arrive: () => void = () => undefined;
    const Later = lazyScreen(
      () =>
        new Promise<{ default: typeof Page }>((resolve) => {
          arrive = () => resolve({ default: Page });
        }),
    );
    // The wrapper looks `arrive` up when called. The variable holds a no-op until the loader runs,
    // which may be after this return, so handing out its present value could leave the promise
    // pending for good.
    return { Later, arrive: () => arrive() };
  }

  function LazyApp({ Later }: { Later: ReturnType<typeof laterScreen>['Later'] }) {
    return (
      <NavigationContainer ref={lazyRef}>
        <LazyStack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <LazyStack.Screen name="Home" component={Page as never} />
          <LazyStack.Screen name="Later" component={Later as never} />
        </LazyStack.Navigator>
      </NavigationContainer>
    );
  }

  // Draws the stack, fetches Later's code ahead if asked, and pushes Later: answers its arrival.
  async function pushLater({ preloaded }: { preloaded: boolean }) {
    const { Later, arrive } = laterScreen();
    // Asked for before the render, so the load is already pending when the push comes. Without it,
    // the push itself has to start the load.
    if (preloaded) void Later.preload();
    await render(<LazyApp Later={Later} />);
    await act(async () => lazyRef.navigate('Later'));
    return arrive;
  }

  it('keeps the screen below on top until the code is in, then draws the screen itself', async () => {
    const arrive = await pushLater({ preloaded: true });
    expect(screen.getByTestId('page-Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading', { includeHiddenElements: true })).toBeNull();
    await act(async () => arrive());
    expect(screen.getByTestId('page-Later')).toHaveTextContent('Later 1');
    expect(screen.queryByTestId('page-Home')).toBeNull();
  });

  it('shows the loading frame once the code is slower than the wait', async () => {
    // Fake timers go in before the push, so that the wait it starts can be moved on by hand.
    // `CODE_WAIT_MS` is then crossed without real waiting, and the loading frame must be absent
    // before it and present after.
    jest.useFakeTimers();
    try {
      const arrive = await pushLater({ preloaded: true });
      expect(screen.queryByTestId('screen-loading', { includeHiddenElements: true })).toBeNull();
      await act(async () => jest.advanceTimersByTime(CODE_WAIT_MS));
      expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
      // Code that comes after the wait has run out must still replace the loading frame with the
      // page.
      await act(async () => arrive());
      expect(screen.getByTestId('page-Later')).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation throws, or the later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('starts the load on the push when nothing asked for it before', async () => {
    const arrive = await pushLater({ preloaded: false });
    expect(screen.getByTestId('page-Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading', { includeHiddenElements: true })).toBeNull();
    await act(async () => arrive());
    expect(screen.getByTestId('page-Later')).toHaveTextContent('Later 1');
  });

  it('a back while the push waits leaves the screen below as it was', async () => {
    const arrive = await pushLater({ preloaded: false });
    await act(async () => lazyRef.goBack());
    // The code arrives after its route has gone. It must not bring Later back, not even hidden,
    // and `Home 1` shows that the first instance survived.
    await act(async () => arrive());
    expect(screen.getByTestId('page-Home')).toHaveTextContent('Home 1');
    expect(screen.queryByTestId('page-Later', { includeHiddenElements: true })).toBeNull();
  });
});

describe('what the stack draws for a new state', () => {
  const r = (key: string) => ({ key, name: key });
  const slidingDescriptor = { options: {} } as never;
  const stillDescriptor = { options: { animation: 'none' } } as never;
  // Builds the descriptors by route key; the keys in `still` get `animation: 'none'` and the rest
  // get no animation option.
  const of = (keys: string[], still: string[] = []) =>
    Object.fromEntries(
      keys.map((k) => [k, still.includes(k) ? stillDescriptor : slidingDescriptor]),
    );
  // A settled starting state: nothing is on its way out and no move is running.
  const from = (keys: string[]) => ({ routes: keys.map(r), closing: [], move: null });

  it.each([
    [
      'a push slides the new top in over the old',
      ['a'],
      ['a', 'b'],
      [],
      { moving: 'b', under: 'a', closing: false },
      [],
    ],
    [
      'a back slides the old top out over the one uncovered',
      ['a', 'b'],
      ['a'],
      [],
      { moving: 'b', under: 'a', closing: true },
      ['b'],
    ],
    [
      'a replace slides the new top in and keeps the old under it',
      ['a', 'b'],
      ['a', 'c'],
      [],
      { moving: 'c', under: 'b', closing: false },
      ['b'],
    ],
    ['a reset whose routes appear in place draws them at once', ['a', 'b'], ['c'], ['c'], null, []],
    ['a change below the top moves nothing', ['a', 'b'], ['b'], [], null, []],
  ] as [string, string[], string[], string[], object | null, string[]][])(
    '%s',
    (_name, before, after, still, move, closing) => {
      // The map covers the routes of the new state alone. In the back from `a, b` to `a` it has no
      // entry for `b`, so the callback is there to answer for a route that has left.
      const next = nextShown(from(before), after.map(r), of(after, still), (route) =>
        still.includes(route.key) ? stillDescriptor : slidingDescriptor,
      );
      expect(next.move).toEqual(move);
      // `closing` holds the routes that left the state but are still drawn for the move. Replacing
      // `b` with `c` over `a` gives the move `c` over `b` and a closing list of `b`, while the
      // routes are already `a, c`. When `a` goes from below `b`, the top stays the same, so
      // nothing moves and nothing is kept.
      expect(next.closing.map((c) => c.route.key)).toEqual(closing);
      expect(next.routes.map((route) => route.key)).toEqual(after);
    },
  );
});
