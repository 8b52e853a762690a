import { deviceSimulator } from '../simulator/devices';
import type { ImageStoreApi } from './types';

export type { ImageStoreApi } from './types';
export { RemoteImage, type RemoteImageProps } from './RemoteImage';

// The browser's own cache evicts by itself; the simulator notes the call for the tester.
export const ImageStore: ImageStoreApi = {
  async drop(addresses) {
    deviceSimulator.record('ImageStore.drop', { count: addresses.length });
  },
};
