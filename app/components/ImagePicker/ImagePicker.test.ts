/*
 * Follows a picture from the choice sheet to the caller's callback, with the Expo picker and
 * manipulator replaced by fakes. Most tests open the picker, select an entry straight from the
 * overlay store, wait for the promises to settle and then look at what the callback received. The
 * helpers `planFor`, `fixUpPicture` and `reducedSize` are also tested directly.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { getOverlayState, resetOverlayForTests } from '../overlay/store';
import { DEFAULT_PICK_OPTIONS, fixUpPicture, ImagePicker, planFor, reducedSize } from '.';

// Access is granted by default, and a test overrides a single call to refuse it. The launch
// functions return undefined until a test queues a result.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// A context that records what it was asked to do and saves a file of its target size.
const mockManipulations: { uri: string; resize?: object; save?: object; released: number }[] = [];
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`. The array is read inside `manipulate`, long after it has been set up.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const record: (typeof mockManipulations)[number] = { uri, released: 0 };
      mockManipulations.push(record);
      let size = { width: 0, height: 0 };
      const context = {
        resize: (s: { width: number; height: number }) => {
          record.resize = s;
          size = s;
          return context;
        },
        // Rendering yields a second object with its own `release`. Both count on the same record,
        // so `released: 2` means that the context and the rendered image were each let go.
        renderAsync: async () => ({
          saveAsync: async (o: object) => {
            record.save = o;
            // Fails only at saving, when both objects already exist, so the failure path has to
            // release them too.
            if (uri.includes('broken')) throw new Error('cannot decode');
            return { uri: 'file:///cache/ImageManipulator/r1.jpg', ...size };
          },
          release: () => (record.released += 1),
        }),
        release: () => (record.released += 1),
      };
      return context;
    },
  },
}));

const asset = {
  uri: 'file:///data/cache/ImagePicker/abc.jpg',
  fileName: 'IMG_1.jpg',
  mimeType: 'image/jpeg',
  fileSize: 2048,
  width: 800,
  height: 600,
};

beforeEach(() => {
  resetOverlayForTests();
  // Emptied in place, because the fake manipulator pushes into this same array.
  mockManipulations.length = 0;
  // The size of a reduced file is read through `fetch` and its blob, so 345,678 in a result marks
  // a picture that went through reduction.
  global.fetch = jest.fn(async () => ({ blob: async () => ({ size: 345_678 }) })) as never;
});

/**
 * Waits for one timer turn, which lets the chain of permission, launch and reduction promises
 * finish before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Selects an entry as a user would: 0 is the camera, 1 the library and 2 cancel. The sheet must
 * already be open.
 */
function choose(index: number) {
  const sheet = getOverlayState().sheet;
  expect(sheet?.title).toBe('选择图片');
  expect(sheet?.options).toEqual(['拍照', '相册', '取消']);
  sheet?.onSelect(index);
}

// `planFor` takes either a callback alone or options followed by a callback, and both forms start
// from the same defaults.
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
  // At 800 × 600 the picture is within the default bounds, so its path and size must come through
  // untouched.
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
  // One round reaches the camera and is cancelled, the other is refused access, so two choices
  // lead to a single launch.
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
  // The picker's own name, `other.png`, loses to the last part of the path.
  it('on Android takes the file name and uri from the path', () => {
    const p = fixUpPicture({ ...asset, fileName: 'other.png' }, 'android');
    expect(p).toMatchObject({ filename: 'abc.jpg', uri: asset.uri, path: asset.uri });
  });
  it('on iOS takes the uri from the source address', () => {
    expect(fixUpPicture(asset, 'ios').uri).toBe(asset.uri);
    expect(fixUpPicture(asset, 'ios').filename).toBe('IMG_1.jpg');
  });
  // A blob address holds no file name, so one is made from the MIME type: `image/png` gives
  // `image.png`.
  it('on the web keeps a usable file name for blob addresses', () => {
    const p = fixUpPicture(
      { ...asset, uri: 'blob:http://x/1', fileName: null, mimeType: 'image/png' },
      'web',
    );
    expect(p.filename).toBe('image.png');
  });
});

describe('reduction to the picking bounds', () => {
  const bounds = { maxWidth: 1024, maxHeight: 1024 };
  // One factor scales both sides, the smaller of the two bound ratios, and results are rounded.
  // 4000 × 3000 takes 1024 / 4000 = 0.256, giving 1024 × 768; 2048 × 1025 takes 0.5, and 512.5
  // becomes 513. For 5000 × 2 the height works out at 0.41 and is held at 1. Null means no
  // reduction: the picture already fits, or its size is reported as zero.
  it.each([
    [800, 600, null],
    [1024, 1024, null],
    [4000, 3000, { width: 1024, height: 768 }],
    [3000, 4000, { width: 768, height: 1024 }],
    [1000, 3000, { width: 341, height: 1024 }],
    [2048, 1025, { width: 1024, height: 513 }],
    [5000, 2, { width: 1024, height: 1 }],
    [0, 0, null],
  ])('%i×%i becomes %j', (w, h, expected) => {
    expect(reducedSize(w, h, bounds)).toEqual(expected);
  });

  it('shrinks a large photo to fit, as JPEG at the picking quality, with the new file size', async () => {
    // 4032 × 3024 shrinks by 1024 / 4032 to 1024 × 768. The type and file size must describe the
    // new JPEG, not the HEIC original with its 4,000,000 bytes.
    (ExpoImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
      canceled: false,
      assets: [{ ...asset, fileName: 'IMG_2.HEIC', width: 4032, height: 3024, fileSize: 4e6 }],
    });
    const onPicture = jest.fn();
    ImagePicker.open(onPicture);
    choose(1);
    await flush();
    expect(mockManipulations).toEqual([
      {
        uri: asset.uri,
        resize: { width: 1024, height: 768 },
        save: { compress: 0.8, format: 'jpeg' },
        released: 2,
      },
    ]);
    expect(onPicture).toHaveBeenCalledTimes(1);
    expect(onPicture.mock.calls[0][0]).toMatchObject({
      path: 'file:///cache/ImageManipulator/r1.jpg',
      uri: 'file:///cache/ImageManipulator/r1.jpg',
      mime: 'image/jpeg',
      size: 345_678,
      width: 1024,
      height: 768,
    });
  });

  it('follows the caller bounds, reduces each picture of a list, and keeps small ones as picked', async () => {
    (ExpoImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
      canceled: false,
      assets: [asset, { ...asset, uri: 'file:///big.png', width: 1200, height: 900 }],
    });
    const onPicture = jest.fn();
    // Only the width bound is changed, and the height keeps its default of 1024. The 1200 × 900
    // picture scales by 1000 / 1200 to 1000 × 750, while the 800-wide one fits and never reaches
    // the manipulator.
    ImagePicker.open({ multiple: true, compressImageMaxWidth: 1000 }, onPicture);
    choose(1);
    await flush();
    expect(mockManipulations.map((m) => [m.uri, m.resize])).toEqual([
      ['file:///big.png', { width: 1000, height: 750 }],
    ]);
    // With `multiple` the callback gets a single array in the order picked, and the reduced PNG
    // comes back as JPEG.
    const [small, big] = onPicture.mock.calls[0][0];
    expect(small).toMatchObject({ path: asset.uri, size: 2048, width: 800 });
    expect(big).toMatchObject({ size: 345_678, width: 1000, height: 750, mime: 'image/jpeg' });
  });

  // A failed reduction does not lose the picture: the caller gets the original path, size and
  // width, even though 3000 exceeds the bounds.
  it('hands over the picture as picked when it cannot be reduced', async () => {
    const broken = { ...asset, uri: 'file:///broken.jpg', width: 3000, height: 3000 };
    (ExpoImagePicker.launchCameraAsync as jest.Mock).mockResolvedValueOnce({
      canceled: false,
      assets: [broken],
    });
    const onPicture = jest.fn();
    ImagePicker.open(onPicture);
    choose(0);
    await flush();
    expect(mockManipulations[0].released).toBe(2);
    expect(onPicture).toHaveBeenCalledWith(
      expect.objectContaining({ path: broken.uri, size: 2048, width: 3000 }),
    );
  });
});
