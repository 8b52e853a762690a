import type { PushApi } from './types';

export type * from './types';

// No push client is linked into the phone builds yet: no ID, so nothing is uploaded.
export const Push: PushApi = {
  async getRegistrationID() {
    return '';
  },
  setBadgeCount() {
    // Nothing shows a badge without a push client.
  },
};
