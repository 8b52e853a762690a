import * as ExpoImagePicker from 'expo-image-picker';

import { deviceSimulator } from '../simulator/devices';
import { cameraSample } from '../simulator/samples';
import { launchPicker } from './launch';
import type { CameraApi } from './types';

export type * from './types';

// The tester picks what the camera and the album hand back; by default the browser's own file
// chooser opens.
export const Camera: CameraApi = {
  async pickPhotos(source, options) {
    const { cameraAnswer } = deviceSimulator.get();
    deviceSimulator.record(source === 'camera' ? 'Camera.takePhoto' : 'Camera.pickFromAlbum', {
      answer: cameraAnswer,
    });
    if (cameraAnswer === 'nothing' || cameraAnswer === 'denied') return [];
    if (cameraAnswer !== 'chooser') {
      const sample = cameraSample(cameraAnswer);
      return sample ? [sample] : [];
    }
    return launchPicker(ExpoImagePicker.launchImageLibraryAsync, options);
  },
};
