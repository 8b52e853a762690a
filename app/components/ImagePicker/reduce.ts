import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import type { PickedAsset } from './fixup';

export interface Bounds {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality of a reduced picture, 0 to 1. */
  quality: number;
}

/**
 * The size a picture of `width` × `height` is reduced to so that it fits the bounds with its
 * aspect kept, or null when it already fits (pictures are never enlarged).
 */
export function reducedSize(
  width: number,
  height: number,
  { maxWidth, maxHeight }: Pick<Bounds, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  if (!(scale < 1)) return null;
  return {
    width: Math.min(maxWidth, Math.max(1, Math.round(width * scale))),
    height: Math.min(maxHeight, Math.max(1, Math.round(height * scale))),
  };
}

function asJpegName(name: string | null | undefined): string | null {
  if (!name) return null;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * Shrinks a picked picture to the bounds and saves it as JPEG. A picture that fits is handed
 * back as it was; one that cannot be reduced is handed back as it was too, so the caller's own
 * size check still decides about it rather than the picture being lost.
 */
export async function reduceAsset(asset: PickedAsset, bounds: Bounds): Promise<PickedAsset> {
  const target = reducedSize(asset.width, asset.height, bounds);
  if (!target) return asset;
  const context = ImageManipulator.manipulate(asset.uri);
  let image: Awaited<ReturnType<typeof context.renderAsync>> | null = null;
  try {
    image = await context.resize(target).renderAsync();
    const saved = await image.saveAsync({ compress: bounds.quality, format: SaveFormat.JPEG });
    // The saved file's bytes: screens check the size against their upload limit.
    const blob = await (await fetch(saved.uri)).blob();
    const reduced: PickedAsset = {
      uri: saved.uri,
      fileName: asJpegName(asset.fileName),
      mimeType: 'image/jpeg',
      fileSize: blob.size,
      width: saved.width,
      height: saved.height,
    };
    if (Platform.OS === 'web') reduced.file = blob;
    else (blob as { close?: () => void }).close?.();
    return reduced;
  } catch {
    return asset;
  } finally {
    image?.release();
    context.release();
  }
}
