import { useSyncExternalStore } from 'react';

import { randomDeviceId } from '../device/random-id';

/** What the simulated push client answers when asked for this installation's ID. */
export type PushAnswer = 'registered' | 'unregistered';

export interface PushState {
  answer: PushAnswer;
  /** Made once per page load and kept until the tester asks for a new one. */
  registrationId: string;
  badge: number;
}

/** A registration ID in the push service's style: hex digits, 20 of them. */
export function newRegistrationId(): string {
  return randomDeviceId().slice(0, 20);
}

function createPushSimulator() {
  let state: PushState = { answer: 'registered', registrationId: newRegistrationId(), badge: 0 };
  const listeners = new Set<() => void>();
  const change = (next: Partial<PushState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };
  return {
    get: (): PushState => state,
    setAnswer: (answer: PushAnswer) => change({ answer }),
    renew: () => change({ answer: 'registered', registrationId: newRegistrationId() }),
    setBadge: (badge: number) => change({ badge }),
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The phone's push client as the simulator panel plays it. */
export const pushSimulator = createPushSimulator();

export function usePushState(): PushState {
  return useSyncExternalStore(pushSimulator.subscribe, pushSimulator.get, pushSimulator.get);
}
