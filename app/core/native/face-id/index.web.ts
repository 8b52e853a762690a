import { deviceSimulator } from '../simulator/devices';
import { sampleFacePicture } from '../simulator/samples';
import type { FaceIdAnswer, FaceIdModuleApi } from './types';

export type * from './types';

const ANSWER_DELAY_MS = 300;

// The liveness check is played by the device simulator.
export const FaceIdModule: FaceIdModuleApi = {
  scanFaceId() {
    deviceSimulator.record('FaceIdModule.scanFaceId');
    const { livenessAnswer, livenessErrorReason } = deviceSimulator.get();
    return new Promise<FaceIdAnswer>((resolve, reject) => {
      setTimeout(() => {
        if (livenessAnswer === 'success')
          resolve({ resultCode: 'SUCCESS', msg: sampleFacePicture() });
        else if (livenessAnswer === 'error')
          resolve({ resultCode: 'ERROR', msg: livenessErrorReason });
        else if (livenessAnswer === 'cancelled') resolve({ resultCode: 'CANCEL', msg: '' });
        else reject(new Error('the liveness check failed'));
      }, ANSWER_DELAY_MS);
    });
  },
};
