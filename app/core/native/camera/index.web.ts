import * as ExpoImagePicker from 'expo-image-picker';

import { type CameraAnswer, deviceSimulator } from '../simulator/devices';
import { cameraSample } from '../simulator/samples';
import { launchPicker } from './launch';
import type { CameraApi } from './types';

export type * from './types';

// With both sides asked for, each pick hands the side after the one before: the front tile, then
// the back tile, each get their own picture.
let sidesHanded = 0;
let lastAnswer: CameraAnswer | undefined;

function sideAnswer(answer: CameraAnswer): CameraAnswer {
  if (answer !== lastAnswer) sidesHanded = 0;
  lastAnswer = answer;
  if (answer !== 'idCardSides') return answer;
  sidesHanded += 1;
  return sidesHanded % 2 === 1 ? 'cardFront' : 'cardBack';
}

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
      const sample = cameraSample(sideAnswer(cameraAnswer));
      return sample ? [sample] : [];
    }
    return launchPicker(ExpoImagePicker.launchImageLibraryAsync, options);
  },
};
