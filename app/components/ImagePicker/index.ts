/*
 * Puts a sheet with camera, album and cancel rows on screen and delivers the chosen photos through
 * callbacks. `open` settles its call forms through `planFor`, and selecting a source starts
 * `pick`, which runs the assets through `reduceAsset` and then `fixUpPicture`. The order matters,
 * since the fix-up takes its path, mime, size and dimensions from the reduced file. `open` returns
 * before any picture exists, and an empty pick or a picker failure ends without a call to either
 * callback.
 */
import { Platform } from 'react-native';

import { IS_ANDROID_OS } from '@core/config';
import { Camera } from '@core/native/camera';
import { TEXTS } from '@components/texts';

import { newOverlayId, setSheet } from '../overlay/store';
import { fixUpPicture, type PickedAsset, type Picture, type PickerPlatform } from './fixup';
import { reduceAsset } from './reduce';

export { fixUpPicture } from './fixup';
export { reduceAsset, reducedSize, type Bounds } from './reduce';
export type { Picture, PickedAsset, PickerPlatform } from './fixup';

export interface PickOptions {
  mediaType?: 'photo';
  multiple?: boolean;
  cropping?: boolean;
  showCropGuidelines?: boolean;
  compressImageMaxWidth?: number;
  compressImageMaxHeight?: number;
  compressImageQuality?: number;
}

export const DEFAULT_PICK_OPTIONS: Readonly<Required<PickOptions>> = Object.freeze({
  mediaType: 'photo',
  multiple: false,
  cropping: false,
  showCropGuidelines: false,
  compressImageMaxWidth: 1024,
  compressImageMaxHeight: 1024,
  compressImageQuality: 0.8,
});

// Sheet texts of the photo source chooser.
export const SHEET_TITLE = '选择图片';
export const SHEET_ITEMS = ['拍照', '相册', TEXTS.CANCEL] as const;
/**
 * These are positions in `SHEET_ITEMS`, so reordering the rows means changing the three numbers
 * too.
 */
const CAMERA = 0;
const LIBRARY = 1;
const CANCEL = 2;

export type PictureCallback = (picture: Picture | Picture[]) => void;
export type CancelCallback = (index: number) => void;

function platform(): PickerPlatform {
  // Tested first because the flag below only separates android from everything else, which would
  // turn the web into ios.
  if (Platform.OS === 'web') return 'web';
  return IS_ANDROID_OS ? 'android' : 'ios';
}

async function pick(
  source: 'camera' | 'library',
  options: Required<PickOptions>,
  onPicture: PictureCallback,
) {
  try {
    const assets = await Camera.pickPhotos(source, {
      multiple: options.multiple,
      editing: options.cropping,
      quality: options.compressImageQuality,
    });
    // Without this return a single pick would call back with `undefined`, the first entry of an
    // empty list.
    if (assets.length === 0) return;
    const bounds = {
      maxWidth: options.compressImageMaxWidth,
      maxHeight: options.compressImageMaxHeight,
      quality: options.compressImageQuality,
    };
    // Results keep the pick order. With the default bounds a 4000 × 3000 photo scales by
    // min(0.256, 0.341) to 1024 × 768.
    const reduced = await Promise.all(assets.map((a) => reduceAsset(a as PickedAsset, bounds)));
    const pictures = reduced.map((a) => fixUpPicture(a, platform()));
    onPicture(options.multiple ? pictures : pictures[0]);
  } catch {
    // refused access or a picker failure: the caller simply receives no call
  }
}

export interface ChooserPlan {
  options: Required<PickOptions>;
  onPicture: PictureCallback;
  onCancel?: CancelCallback;
}

/** The arguments of `open` in each of its three forms. */
export function planFor(
  a: PictureCallback | PickOptions,
  b?: PictureCallback,
  c?: CancelCallback,
): ChooserPlan | null {
  if (typeof a === 'function') return { options: { ...DEFAULT_PICK_OPTIONS }, onPicture: a };
  // Options without a picture callback leave nobody to deliver to, so `open` then shows no sheet.
  if (typeof b !== 'function') return null;
  return { options: { ...DEFAULT_PICK_OPTIONS, ...a }, onPicture: b, onCancel: c };
}

function open(onPicture: PictureCallback): void;
function open(options: PickOptions, onPicture: PictureCallback, onCancel?: CancelCallback): void;
function open(a: PictureCallback | PickOptions, b?: PictureCallback, c?: CancelCallback): void {
  const plan = planFor(a, b, c);
  if (!plan) return;
  setSheet({
    id: newOverlayId(),
    title: SHEET_TITLE,
    options: [...SHEET_ITEMS],
    cancelButtonIndex: CANCEL,
    onSelect: (index) => {
      if (index === CAMERA) void pick('camera', plan.options, plan.onPicture);
      else if (index === LIBRARY) void pick('library', plan.options, plan.onPicture);
      else plan.onCancel?.(index);
    },
  });
}

const ImagePicker = { open };
export default ImagePicker;
export { ImagePicker, open };
