import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const { createContainerRef } =
  jest.requireActual<typeof import('./containerRef.web')>('./containerRef.web');

type Routes = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Routes>();
// Slides would end on timers after a test's last step, outside act; the screens change at once.
const NO_SLIDE = { animation: 'none' } as const;
const First = () => <Text>first</Text>;
const Second = () => <Text>second</Text>;

it('the web handle waits for the container, then hands every call to it', async () => {
  const ref = createContainerRef<Routes>();
  const states: unknown[] = [];
  const off = ref.addListener('state', (e) => states.push(e.data.state));
  expect(ref.isReady()).toBe(false);
  expect(ref.getCurrentRoute()).toBeUndefined();
  // Nothing to take it yet: it is dropped, not thrown.
  expect(() => ref.navigate('Second')).not.toThrow();

  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={NO_SLIDE}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(ref.isReady()).toBe(true);
  expect(ref.getCurrentRoute()?.name).toBe('First');

  await act(async () => ref.navigate('Second'));
  expect(ref.getCurrentRoute()?.name).toBe('Second');
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['First', 'Second']);
  // The listener given before the container mounted hears its changes; removed, no more.
  expect(states.length).toBeGreaterThan(0);
  off();
  const heard = states.length;
  await act(async () => ref.goBack());
  expect(ref.getCurrentRoute()?.name).toBe('First');
  expect(states).toHaveLength(heard);
});
