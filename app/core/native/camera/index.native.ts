import * as ExpoImagePicker from 'expo-image-picker';

import { launchPicker } from './launch';
import type { CameraApi } from './types';

export type * from './types';

export const Camera: CameraApi = {
  async pickPhotos(source, options) {
    try {
      const permission =
        source === 'camera'
          ? await ExpoImagePicker.requestCameraPermissionsAsync()
          : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return [];
    } catch {
      return [];
    }
    return launchPicker(
      source === 'camera'
        ? ExpoImagePicker.launchCameraAsync
        : ExpoImagePicker.launchImageLibraryAsync,
      options,
    );
  },
};
