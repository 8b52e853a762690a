/*
 * Checks the web camera module against the device simulator, with the platform picker replaced by
 * a fake. The simulator's answer decides the path: a simulated one must yield its sample or
 * nothing without opening the chooser, while the default one goes through to the fake.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { deviceSimulator, type CameraAnswer } from '../simulator/devices';
import { Camera } from './index.web';

// Jest hoists this above the imports, so the camera module receives the fake too.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'blob:chosen', mimeType: 'image/jpeg', fileSize: 10, width: 1, height: 1 }],
  })),
}));

const OPTIONS = { multiple: false, editing: false, quality: 0.8 };

beforeEach(() => {
  deviceSimulator.reset();
  // Clears recorded calls but keeps the fake's implementation, so the not-called check sees its
  // own case only.
  jest.clearAllMocks();
});

describe('the simulated camera and album', () => {
  it.each<[CameraAnswer, string | null, number | null]>([
    ['cardFront', 'image/png', null],
    ['handheld', 'image/png', null],
    ['atLimit', 'image/png', 1_024_000],
    ['overLimit', 'image/png', 1_024_001],
    ['refusedType', 'image/svg+xml', null],
    ['nothing', null, null],
    ['denied', null, null],
  ])('%s', async (answer, mime, size) => {
    deviceSimulator.set({ cameraAnswer: answer });
    const picked = await Camera.pickPhotos('camera', OPTIONS);
    expect(picked.map((a) => a.mimeType)).toEqual(mime === null ? [] : [mime]);
    if (size !== null) expect(picked[0].fileSize).toBe(size);
    expect(ExpoImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
    // The pick is logged before the answer is acted on, so even 'nothing' and 'denied' leave an
    // entry.
    expect(deviceSimulator.calls().at(-1)).toMatchObject({
      name: 'Camera.takePhoto',
      args: { answer },
    });
  });

  it('with both sides asked for, hands the portrait side, then the emblem side, in turn', async () => {
    deviceSimulator.set({ cameraAnswer: 'idCardSides' });
    const names = [];
    // The side count lives in the camera module and restarts only when a different sample answer
    // comes: picks 1, 2, 3 give odd, even, odd, hence front, back, front.
    for (let i = 0; i < 3; i += 1)
      names.push((await Camera.pickPhotos('library', OPTIONS))[0]?.fileName);
    expect(names).toEqual(['card-front.png', 'card-back.png', 'card-front.png']);
  });

  it('opens the browser chooser by default and hands over what it gave', async () => {
    const picked = await Camera.pickPhotos('library', OPTIONS);
    expect(picked.map((a) => a.uri)).toEqual(['blob:chosen']);
    expect(ExpoImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 0.8,
    });
    expect(deviceSimulator.calls().at(-1)?.name).toBe('Camera.pickFromAlbum');
  });
});
