import { Image } from 'expo-image';
import { Platform } from 'react-native';

import type { ImageStoreApi } from './types';

export type { ImageStoreApi } from './types';
export { RemoteImage, type RemoteImageProps } from './RemoteImage';

/**
 * iOS holds decoded pictures in memory after their screen has gone. The image library evicts its
 * memory cache only as a whole, so that is what goes; the disk copies stay, and a picture still
 * on screen elsewhere is read back from disk. Android's cache trims itself.
 */
export const ImageStore: ImageStoreApi = {
  async drop(addresses) {
    if (Platform.OS !== 'ios' || addresses.length === 0) return;
    try {
      await Image.clearMemoryCache();
    } catch {
      // Nothing to do: the store evicts on its own under memory pressure.
    }
  },
};
