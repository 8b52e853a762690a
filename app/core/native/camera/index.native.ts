import * as ExpoImagePicker from 'expo-image-picker';

import type { CameraApi, CameraAsset } from './types';

export type * from './types';

export const Camera: CameraApi = {
  async pickPhotos(source, options) {
    try {
      const permission =
        source === 'camera'
          ? await ExpoImagePicker.requestCameraPermissionsAsync()
          : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return [];
      const launch =
        source === 'camera'
          ? ExpoImagePicker.launchCameraAsync
          : ExpoImagePicker.launchImageLibraryAsync;
      const result = await launch({
        mediaTypes: ['images'],
        allowsMultipleSelection: options.multiple,
        allowsEditing: options.editing,
        quality: options.quality,
      });
      if (result.canceled || !result.assets) return [];
      return result.assets as CameraAsset[];
    } catch {
      return [];
    }
  },
};
