import { Platform } from 'react-native';

import { showToast } from '@components/Toast';
import type { SubmitStep } from '@components/useSubmit';
import { auth } from '@core/api';

/** The loading indicator of an upload chain lasts as long as the uploads may. */
export const UPLOAD_LOADING_SECONDS = auth.UPLOAD_TIMEOUT_MS / 1000;

/** A local photo to upload: its address, content type and, on the web, maybe the file itself. */
export interface LocalPhoto {
  path: string;
  mime: string;
  file?: Blob;
}

/** The upload's file name: the local date and time in the platform's long form, then ".jpg". */
export function uploadFileName(now: Date = new Date()): string {
  return `${now.toString()}.jpg`;
}

/** Raised before sending when the photo cannot be read: the caller words it like a lost connection. */
export class MissingPhotoError extends Error {
  constructor() {
    super('the photo to upload cannot be read');
    this.name = 'MissingPhotoError';
  }
}

async function webFile(photo: LocalPhoto, name: string): Promise<File> {
  let blob = photo.file;
  if (!blob) {
    if (!/^(data|blob):/.test(photo.path)) throw new MissingPhotoError();
    try {
      blob = await (await fetch(photo.path)).blob();
    } catch {
      throw new MissingPhotoError();
    }
  }
  if (blob.size === 0) throw new MissingPhotoError();
  return new File([blob], name, { type: photo.mime });
}

/** The multipart body: one part `file` holding the photo under its type and file name. */
export async function photoForm(photo: LocalPhoto, now: Date = new Date()): Promise<FormData> {
  if (!photo.path && !photo.file) throw new MissingPhotoError();
  const name = uploadFileName(now);
  const form = new FormData();
  if (Platform.OS === 'web') {
    form.append('file', await webFile(photo, name));
  } else {
    // React Native's FormData reads the file from this address itself.
    form.append('file', { uri: photo.path, type: photo.mime, name } as unknown as Blob);
  }
  return form;
}

/** Uploads one photo; a photo that cannot be read fails like a lost connection. */
export const uploadPhoto = (photo: LocalPhoto) => auth.uploadPhoto(() => photoForm(photo));

/** The server's name of the stored file in an upload reply, or null when it gave none. */
export function uploadedFileName(data: unknown): string | null {
  const fileName = (data as { fileName?: unknown } | null | undefined)?.fileName;
  return typeof fileName === 'string' && fileName !== '' ? fileName : null;
}

/**
 * One upload inside a submission: the stored file's name, or null after the failure has been
 * shown (the server's message, the connection text, or `emptyText` for a reply without a name).
 */
export async function uploadInStep(
  step: SubmitStep,
  photo: LocalPhoto,
  emptyText: string,
): Promise<string | null> {
  const outcome = await step.send(() => uploadPhoto(photo));
  if (!outcome.ok) {
    showToast(outcome.message);
    return null;
  }
  const fileName = outcome.isEmpty ? null : uploadedFileName(outcome.data);
  if (fileName === null) {
    step.endLoading();
    showToast(emptyText);
  }
  return fileName;
}
