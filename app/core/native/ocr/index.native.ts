import { NativeModules, Platform } from 'react-native';

import { DeviceModuleMissingError } from '../missing';
import type { IdCardScanAnswer, OCRModuleApi, RecogResult } from './types';

export type * from './types';

interface NativeOCR {
  scanIDCard?: (options: { frontOrVerso: number }) => Promise<unknown>;
  deleteIdCardPhoto?: () => void;
}

function native(): NativeOCR | undefined {
  return (NativeModules as { OCRModule?: NativeOCR }).OCRModule;
}

function asAnswer(value: unknown): IdCardScanAnswer {
  const recogResult = (value as { recogResult?: unknown } | null)?.recogResult;
  if (typeof recogResult !== 'object' || recogResult === null) {
    throw new Error('the ID card scanner answered without a result');
  }
  const result = recogResult as RecogResult;
  return { recogResult: { ...result, type: String(result.type ?? '') } };
}

export const OCRModule: OCRModuleApi = {
  async scanIDCard(options) {
    const scan = native()?.scanIDCard;
    if (!scan) throw new DeviceModuleMissingError('OCRModule');
    return asAnswer(await scan({ frontOrVerso: options.frontOrVerso }));
  },
  deleteIdCardPhoto() {
    native()?.deleteIdCardPhoto?.();
  },
};

/** A picture path from the scanner as an address an image can load: Android gives bare file paths. */
export function photoUri(path: string | undefined): string {
  if (!path) return '';
  if (Platform.OS === 'android' && !/^[a-z][a-z0-9+.-]*:/i.test(path)) return `file://${path}`;
  return path;
}
