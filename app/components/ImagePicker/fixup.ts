import type { CameraAsset } from '@core/native/camera';

/** A picked picture as the screens receive it. */
export interface Picture {
  path: string;
  uri: string;
  filename: string;
  mime: string;
  /** Bytes. */
  size: number;
  width: number;
  height: number;
  sourceURL?: string;
  /** The picked file itself, on the web. */
  file?: Blob;
}

/** The asset fields this module reads from the platform's picker. */
export type PickedAsset = CameraAsset;

export type PickerPlatform = 'android' | 'ios' | 'web';

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** The per-platform fix-up before a picture reaches the caller. */
export function fixUpPicture(asset: PickedAsset, platform: PickerPlatform): Picture {
  const picture: Picture = {
    path: asset.uri,
    uri: asset.uri,
    sourceURL: asset.uri,
    filename: asset.fileName ?? lastSegment(asset.uri),
    mime: asset.mimeType ?? 'image/jpeg',
    size: asset.fileSize ?? asset.file?.size ?? 0,
    width: asset.width,
    height: asset.height,
  };
  if (asset.file) picture.file = asset.file;
  if (platform === 'android') {
    picture.filename = lastSegment(picture.path);
    picture.uri = picture.path;
  } else if (platform === 'ios') {
    picture.uri = picture.sourceURL ?? picture.uri;
  } else if (!asset.fileName) {
    // blob: and data: addresses have no file name worth keeping
    picture.filename = `image.${picture.mime.split('/')[1] ?? 'jpg'}`;
  }
  return picture;
}
