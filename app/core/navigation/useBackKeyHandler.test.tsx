/*
 * Checks who gets the back key. Under a real stack navigator, a covered screen's handler is
 * skipped until that screen is in view again; with no navigator, a handler answers from mount to
 * unmount. Both tests read the boolean from `pressBackKey`, and the first moves between screens
 * through the container ref.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pressBackKey, useBackKeyHandler } from './backKey';

// Jest hoists this call above the imports, so the factory fetches the library's own mock through
// `requireActual`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

type Routes = { Guarded: undefined; Plain: undefined };
const Stack = createStackNavigator<Routes>();
// Slides would end on timers after a test's last step, outside act; the screens change at once.
const NO_SLIDE = { animation: 'none' } as const;
const ref = createNavigationContainerRef<Routes>();
const guard = jest.fn(() => true);

function Guarded() {
  useBackKeyHandler(guard);
  return <Text>guarded</Text>;
}

function Plain() {
  return <Text>plain</Text>;
}

it("asks a screen's handler only while that screen is the one in view", async () => {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={NO_SLIDE}>
        <Stack.Screen name="Guarded" component={Guarded} />
        <Stack.Screen name="Plain" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(pressBackKey()).toBe(true);
  expect(guard).toHaveBeenCalledTimes(1);

  // A page opened over it takes the key itself (here: nothing of ours handles it).
  await act(async () => ref.navigate('Plain'));
  // `Guarded` is still mounted beneath `Plain`, so focus decides here, not mounting.
  expect(pressBackKey()).toBe(false);
  expect(guard).toHaveBeenCalledTimes(1);

  // Going back focuses `Guarded` again without a new mount, and the count goes from 1 to 2.
  await act(async () => ref.goBack());
  expect(pressBackKey()).toBe(true);
  expect(guard).toHaveBeenCalledTimes(2);
});

it('outside a navigator, asks the handler while the caller is mounted', async () => {
  const handler = jest.fn(() => true);
  function Bare() {
    useBackKeyHandler(handler);
    return null;
  }
  const view = await render(<Bare />);
  expect(pressBackKey()).toBe(true);
  await view.unmount();
  expect(pressBackKey()).toBe(false);
  expect(handler).toHaveBeenCalledTimes(1);
});
