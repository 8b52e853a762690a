import type * as ExpoImagePicker from 'expo-image-picker';

import type { CameraAsset, PhotoPickOptions } from './types';

type Launch = (
  options: ExpoImagePicker.ImagePickerOptions,
) => Promise<ExpoImagePicker.ImagePickerResult>;

/** Opens the platform picker with our options; no picture, or any failure, answers none. */
export async function launchPicker(
  launch: Launch,
  options: PhotoPickOptions,
): Promise<CameraAsset[]> {
  try {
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
}
