/*
 * Mounts two listeners on one event to show that closing one screen ends only its own
 * subscription.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { APP_EVENTS, emitAppEvent, useAppEvent } from './events';

function Listener({ onEvent }: { onEvent: (text: string) => void }) {
  useAppEvent('RefreshAccountInfo', onEvent);
  return <Text>listening</Text>;
}

it('reaches open screens with its text and stops when the screen closes', async () => {
  const heard = jest.fn();
  const other = jest.fn();
  const screen = await render(<Listener onEvent={heard} />);
  await render(<Listener onEvent={other} />);

  emitAppEvent('RefreshAccountInfo');
  emitAppEvent('RefreshMerchantInfo');
  expect(heard).toHaveBeenCalledTimes(1);
  expect(heard).toHaveBeenCalledWith(APP_EVENTS.RefreshAccountInfo);

  await screen.unmount();
  emitAppEvent('RefreshAccountInfo');
  expect(heard).toHaveBeenCalledTimes(1);
  // `other` counts both `RefreshAccountInfo` emissions, the one after the unmount included;
  // `RefreshMerchantInfo` reaches neither listener.
  expect(other).toHaveBeenCalledTimes(2);
});
