import { useSyncExternalStore } from 'react';

import { SAMPLE_CARD_FIELDS } from './holder';

export type ScannerAnswer = 'recognised' | 'unrecognised' | 'otherType' | 'failure';
export type LivenessAnswer = 'success' | 'error' | 'cancelled' | 'failure';
/** What "拍照" and "相册" hand back: a sample picture, nothing, a refusal, or the browser's chooser. */
export type CameraAnswer =
  | 'chooser'
  /** The two sides of the sample card in turn: the portrait side first, then the emblem side. */
  | 'idCardSides'
  | 'cardFront'
  | 'cardBack'
  | 'handheld'
  | 'atLimit'
  | 'overLimit'
  | 'refusedType'
  | 'nothing'
  | 'denied';

/** The text fields the scanner reads off the card; an empty one is left out of its answer. */
export interface ScannedCardFields {
  name: string;
  sex: string;
  nation: string;
  birthday: string;
  address: string;
  idCard: string;
  organization: string;
  startTime: string;
  endTime: string;
}

export interface SimulatedAddress {
  province: string;
  city: string;
  citycode: string;
  district: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface DeviceState {
  scannerAnswer: ScannerAnswer;
  livenessAnswer: LivenessAnswer;
  livenessErrorReason: string;
  scannedCard: ScannedCardFields;
  cameraAnswer: CameraAnswer;
  locationServiceOn: boolean;
  locationPermission: 'granted' | 'refused';
  locationHasFix: boolean;
  address: SimulatedAddress;
}

/** One call the app made to a device module, newest last. */
export interface DeviceCall {
  seq: number;
  name: string;
  args?: unknown;
  /** When it was made (ms since the epoch). */
  at: number;
}

/** The name under which each location report the phone sends is noted. */
export const LOCATION_REPORT = 'Location.report';

export const DEFAULT_ADDRESS: SimulatedAddress = {
  province: '上海市',
  city: '上海市',
  citycode: '021',
  district: '徐汇区',
  address: '上海市徐汇区漕溪北路398号',
  latitude: 31.188,
  longitude: 121.437,
};

export const DEFAULT_DEVICE_STATE: DeviceState = {
  scannerAnswer: 'recognised',
  livenessAnswer: 'success',
  livenessErrorReason: '未检测到人脸，请正对手机重试',
  scannedCard: SAMPLE_CARD_FIELDS,
  cameraAnswer: 'chooser',
  locationServiceOn: true,
  locationPermission: 'granted',
  locationHasFix: true,
  address: DEFAULT_ADDRESS,
};

const CALL_LOG_LIMIT = 50;

function createDeviceSimulator() {
  let state: DeviceState = DEFAULT_DEVICE_STATE;
  let calls: readonly DeviceCall[] = [];
  let seq = 0;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    get: (): DeviceState => state,
    set(change: Partial<DeviceState>): void {
      state = { ...state, ...change };
      notify();
    },
    setScannedCard(change: Partial<ScannedCardFields>): void {
      state = { ...state, scannedCard: { ...state.scannedCard, ...change } };
      notify();
    },
    setAddress(change: Partial<SimulatedAddress>): void {
      state = { ...state, address: { ...state.address, ...change } };
      notify();
    },
    clearCalls(): void {
      calls = [];
      notify();
    },
    reset(): void {
      state = DEFAULT_DEVICE_STATE;
      calls = [];
      notify();
    },
    /** Notes a call so the tester (and a test) can see what the app asked of the phone. */
    record(name: string, args?: unknown): void {
      seq += 1;
      calls = [...calls, { seq, name, args, at: Date.now() }].slice(-CALL_LOG_LIMIT);
      notify();
    },
    calls: (): readonly DeviceCall[] => calls,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The phone's native services as the simulator panel plays them. */
export const deviceSimulator = createDeviceSimulator();

export function useDeviceState(): DeviceState {
  return useSyncExternalStore(deviceSimulator.subscribe, deviceSimulator.get, deviceSimulator.get);
}

export function useDeviceCalls(): readonly DeviceCall[] {
  return useSyncExternalStore(
    deviceSimulator.subscribe,
    deviceSimulator.calls,
    deviceSimulator.calls,
  );
}
