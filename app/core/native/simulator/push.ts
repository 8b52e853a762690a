import { useSyncExternalStore } from 'react';

import { randomDeviceId } from '../device/random-id';

/** What the simulated push client answers when asked for this installation's ID. */
export type PushAnswer = 'registered' | 'unregistered';

export interface PushState {
  answer: PushAnswer;
  /** Made once and kept (across page reloads) until the tester asks for a new one. */
  registrationId: string;
  badge: number;
}

/** A registration ID in the push service's style: hex digits, 20 of them. */
export function newRegistrationId(): string {
  return randomDeviceId().slice(0, 20);
}

// The simulated phone keeps its registration across restarts of the app (page reloads).
const KEPT_KEY = 'kavio.simulator.push';

function keptState(): Pick<PushState, 'answer' | 'registrationId'> | null {
  try {
    const kept = JSON.parse(globalThis.localStorage?.getItem(KEPT_KEY) ?? 'null') as unknown;
    const k = kept as Partial<PushState> | null;
    if (
      k &&
      (k.answer === 'registered' || k.answer === 'unregistered') &&
      typeof k.registrationId === 'string' &&
      k.registrationId !== ''
    )
      return { answer: k.answer, registrationId: k.registrationId };
  } catch {
    // A broken entry: start afresh.
  }
  return null;
}

function keep(state: PushState): void {
  try {
    globalThis.localStorage?.setItem(
      KEPT_KEY,
      JSON.stringify({ answer: state.answer, registrationId: state.registrationId }),
    );
  } catch {
    // Storage refused (private mode): the registration lasts for this page only.
  }
}

function createPushSimulator() {
  let state: PushState = {
    answer: 'registered',
    registrationId: newRegistrationId(),
    badge: 0,
    ...keptState(),
  };
  keep(state);
  const listeners = new Set<() => void>();
  const change = (next: Partial<PushState>) => {
    state = { ...state, ...next };
    keep(state);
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
