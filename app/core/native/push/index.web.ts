import { deviceSimulator } from '../simulator/devices';
import { noticeSimulator } from '../simulator/notices';
import { pushSimulator } from '../simulator/push';
import type { PushApi } from './types';

export type * from './types';

const ANSWER_DELAY_MS = 100;

// The push client is played by the device simulator's push section.
export const Push: PushApi = {
  getRegistrationID() {
    deviceSimulator.record('Push.getRegistrationID');
    const { answer, registrationId } = pushSimulator.get();
    return new Promise<string>((resolve) => {
      setTimeout(() => resolve(answer === 'registered' ? registrationId : ''), ANSWER_DELAY_MS);
    });
  },
  setBadgeCount(count) {
    deviceSimulator.record('Push.setBadgeCount', { count });
    pushSimulator.setBadge(count);
  },
  reportLogicLoaded() {
    deviceSimulator.record('Push.reportLogicLoaded');
    noticeSimulator.start();
  },
  addNoticeOpenedListener(handler) {
    deviceSimulator.record('Push.addNoticeOpenedListener');
    // The iOS flavour never reports its logic loaded: listening starts the stream as well.
    noticeSimulator.start();
    return noticeSimulator.addOpenedListener(handler);
  },
};
