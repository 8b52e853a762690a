import type { Deployment } from './protocol';
import type { CheckOutcome } from './web/check';

export type { CheckOutcome, Refusal } from './web/check';
export type { RunningUpdate } from './web/launch';

export interface UpdateRequest {
  /** The deployment key, sent as the channel name. */
  channel: string;
  server: string;
  certificate: string;
  /** What an update's signed manifest must name to be taken. */
  platform: 'android' | 'ios';
  deployment: Deployment;
}

/** The platform's over-the-air update client, as the update check uses it. */
export interface UpdateService {
  /** Checks once and downloads what is new for the next start; never installs or reloads now. */
  check(request: UpdateRequest): Promise<CheckOutcome>;
  running(): { id: string; label: string } | null;
  /** The update downloaded for the next start, if any. */
  pending(): Promise<{ id: string; label: string } | null>;
}
