import * as ExpoImagePicker from 'expo-image-picker';

import { getOverlayState, resetOverlayForTests } from '../overlay/store';
import { DEFAULT_PICK_OPTIONS, fixUpPicture, ImagePicker, planFor } from '.';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const asset = {
  uri: 'file:///data/cache/ImagePicker/abc.jpg',
  fileName: 'IMG_1.jpg',
  mimeType: 'image/jpeg',
  fileSize: 2048,
  width: 800,
  height: 600,
};

beforeEach(() => resetOverlayForTests());

function choose(index: number) {
  const sheet = getOverlayState().sheet;
  expect(sheet?.title).toBe('选择图片');
  expect(sheet?.options).toEqual(['拍照', '相册', '取消']);
  sheet?.onSelect(index);
}

it('lays the caller options over the defaults', () => {
  const cb = () => {};
  expect(planFor(cb)?.options).toEqual(DEFAULT_PICK_OPTIONS);
  expect(planFor({ multiple: true }, cb)?.options).toEqual({
    ...DEFAULT_PICK_OPTIONS,
    multiple: true,
  });
  expect(DEFAULT_PICK_OPTIONS).toMatchObject({
    multiple: false,
    cropping: false,
    compressImageMaxWidth: 1024,
    compressImageMaxHeight: 1024,
    compressImageQuality: 0.8,
  });
});

it('calls nothing on 取消 when opened with only a picture callback', () => {
  const onPicture = jest.fn();
  ImagePicker.open(onPicture);
  choose(2);
  expect(onPicture).not.toHaveBeenCalled();
  expect(ExpoImagePicker.launchCameraAsync).not.toHaveBeenCalled();
});

it('hands the cancel callback the index of the choice', () => {
  const onCancel = jest.fn();
  ImagePicker.open({}, jest.fn(), onCancel);
  choose(2);
  expect(onCancel).toHaveBeenCalledWith(2);
});

it('opens the library with the options and hands over one fixed-up picture', async () => {
  (ExpoImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
    canceled: false,
    assets: [asset],
  });
  const onPicture = jest.fn();
  ImagePicker.open({ multiple: false }, onPicture);
  choose(1);
  await new Promise((r) => setTimeout(r, 0));
  expect(ExpoImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 0.8,
    }),
  );
  expect(onPicture).toHaveBeenCalledWith(
    expect.objectContaining({ path: asset.uri, mime: 'image/jpeg', size: 2048 }),
  );
});

it('calls nothing when the camera is left without a picture or access is refused', async () => {
  const onPicture = jest.fn();
  (ExpoImagePicker.launchCameraAsync as jest.Mock).mockResolvedValueOnce({
    canceled: true,
    assets: null,
  });
  ImagePicker.open(onPicture);
  choose(0);
  (ExpoImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({
    granted: false,
  });
  ImagePicker.open(onPicture);
  choose(0);
  await new Promise((r) => setTimeout(r, 0));
  expect(ExpoImagePicker.launchCameraAsync).toHaveBeenCalledTimes(1);
  expect(onPicture).not.toHaveBeenCalled();
});

describe('fix-up', () => {
  it('on Android takes the file name and uri from the path', () => {
    const p = fixUpPicture({ ...asset, fileName: 'other.png' }, 'android');
    expect(p).toMatchObject({ filename: 'abc.jpg', uri: asset.uri, path: asset.uri });
  });
  it('on iOS takes the uri from the source address', () => {
    expect(fixUpPicture(asset, 'ios').uri).toBe(asset.uri);
    expect(fixUpPicture(asset, 'ios').filename).toBe('IMG_1.jpg');
  });
  it('on the web keeps a usable file name for blob addresses', () => {
    const p = fixUpPicture(
      { ...asset, uri: 'blob:http://x/1', fileName: null, mimeType: 'image/png' },
      'web',
    );
    expect(p.filename).toBe('image.png');
  });
});
