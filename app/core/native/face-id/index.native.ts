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

/** The module's answer as it came: a code other than "SUCCESS"/"ERROR" is the caller's to ignore. */
export function asAnswer(value: unknown): FaceIdAnswer {
  const answer = (typeof value === 'object' && value !== null ? value : {}) as {
    resultCode?: unknown;
    msg?: unknown;
  };
  return {
    resultCode: typeof answer.resultCode === 'string' ? answer.resultCode : '',
    msg: typeof answer.msg === 'string' ? answer.msg : '',
  };
}

export const FaceIdModule: FaceIdModuleApi = {
  async scanFaceId() {
    const scan = native()?.scanFaceId;
    if (!scan) throw new DeviceModuleMissingError('FaceIdModule');
    return asAnswer(await scan());
  },
};
