import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import type { NoticeOpenedHandler, OpenedNotice, PushApi } from './types';

export type * from './types';

const CHANNEL_ID = 'default';

// Notices show while the app is in front too, as they do behind it.
function showInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: true,
    }),
  });
}

function noticeOf(response: Notifications.NotificationResponse): OpenedNotice {
  const data = response.notification.request.content.data as Record<string, unknown> | undefined;
  return data && 'extras' in data ? { extras: data.extras } : {};
}

const handlers = new Set<NoticeOpenedHandler>();
let launchNoticeTaken = false;
let subscribed = false;

function deliver(notice: OpenedNotice): void {
  handlers.forEach((handler) => handler(notice));
}

function subscribeOnce(): void {
  if (subscribed) return;
  subscribed = true;
  showInForeground();
  Notifications.addNotificationResponseReceivedListener((response) => deliver(noticeOf(response)));
}

// The push client is expo-notifications: the device's own push token is the registration ID.
export const Push: PushApi = {
  async getRegistrationID() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : '';
    } catch {
      return '';
    }
  },
  setBadgeCount(count) {
    Notifications.setBadgeCountAsync(count).catch(() => undefined);
  },
  reportLogicLoaded() {
    if (Platform.OS !== 'android') return;
    // Android shows nothing without a channel, and from version 13 nothing without the permission.
    Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Kavio',
      importance: AndroidImportance.DEFAULT,
    })
      .then(() => Notifications.requestPermissionsAsync())
      .catch(() => undefined);
  },
  addNoticeOpenedListener(handler) {
    subscribeOnce();
    handlers.add(handler);
    // A notice that started the app goes to the first listener, once.
    if (!launchNoticeTaken) {
      launchNoticeTaken = true;
      Notifications.getLastNotificationResponseAsync()
        .then((response) => {
          if (response && handlers.has(handler)) handler(noticeOf(response));
        })
        .catch(() => undefined);
    }
    return () => {
      handlers.delete(handler);
    };
  },
};
