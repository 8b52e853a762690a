import { deviceSimulator } from '../simulator/devices';
import { sampleIdCard } from '../simulator/samples';
import type { IdCardScanAnswer, OCRModuleApi } from './types';

export type * from './types';

const ANSWER_DELAY_MS = 300;

// The scanner is played by the device simulator: the tester picks its next answer.
export const OCRModule: OCRModuleApi = {
  scanIDCard(options) {
    deviceSimulator.record('OCRModule.scanIDCard', options);
    const { scannerAnswer, scannedCard } = deviceSimulator.get();
    return new Promise<IdCardScanAnswer>((resolve, reject) => {
      setTimeout(() => {
        switch (scannerAnswer) {
          case 'recognised':
            resolve({ recogResult: { type: '3', ...sampleIdCard(scannedCard) } });
            break;
          case 'unrecognised':
            resolve({ recogResult: { type: '2' } });
            break;
          case 'otherType':
            resolve({ recogResult: { type: '1' } });
            break;
          default:
            reject(new Error('the ID card scanner failed'));
        }
      }, ANSWER_DELAY_MS);
    });
  },
  deleteIdCardPhoto() {
    deviceSimulator.record('OCRModule.deleteIdCardPhoto');
  },
};

/** The simulator's pictures are already addresses an image can load. */
export function photoUri(path: string | undefined): string {
  return path ?? '';
}
