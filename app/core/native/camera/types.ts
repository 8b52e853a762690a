export type PhotoSource = 'camera' | 'library';

export interface PhotoPickOptions {
  multiple: boolean;
  /** A cropping step after the pick. */
  editing: boolean;
  /** JPEG quality the platform picker may apply, 0 to 1. */
  quality: number;
}

/** One picture as the platform's picker hands it over. */
export interface CameraAsset {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** Bytes. */
  fileSize?: number | null;
  width: number;
  height: number;
  /** The picked file itself, where the platform gives one (the web). */
  file?: Blob;
}

export interface CameraApi {
  /**
   * Opens the camera or the photo library. Answers the pictures taken, or none when the user
   * left without one or access was refused; it never fails.
   */
  pickPhotos(source: PhotoSource, options: PhotoPickOptions): Promise<CameraAsset[]>;
}
