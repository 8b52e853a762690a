import { NativeModules } from 'react-native';

import { DeviceModuleMissingError } from '../missing';
import type { FaceIdAnswer, FaceIdModuleApi } from './types';

export type * from './types';

interface NativeFaceId {
  scanFaceId?: () => Promise<unknown>;
}

function native(): NativeFaceId | undefined {
  return (NativeModules as { FaceIdModule?: NativeFaceId }).FaceIdModule;
}

function asAnswer(value: unknown): FaceIdAnswer {
  const answer = (value ?? {}) as { resultCode?: unknown; msg?: unknown };
  if (answer.resultCode !== 'SUCCESS' && answer.resultCode !== 'ERROR') {
    throw new Error('the liveness check answered without a result code');
  }
  return { resultCode: answer.resultCode, msg: typeof answer.msg === 'string' ? answer.msg : '' };
}

export const FaceIdModule: FaceIdModuleApi = {
  async scanFaceId() {
    const scan = native()?.scanFaceId;
    if (!scan) throw new DeviceModuleMissingError('FaceIdModule');
    return asAnswer(await scan());
  },
};
