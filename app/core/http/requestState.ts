import type { AxiosError } from 'axios';

export type ReplyStep = (error: AxiosError) => void;

/**
 * What every request shares, kept apart from the client so that it can be written before the
 * client has loaded: the sign-in token (null until one is written) and the reply steps.
 */
export const requestState = {
  token: null as string | null,
  steps: new Map<number, ReplyStep>(),
  tokenListeners: new Set<() => void>(),
};
