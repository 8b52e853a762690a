import { useEffect, useRef } from 'react';

/** App events and the descriptive text each emission carries. */
export const APP_EVENTS = {
  RefreshAuthStatusPage: '刷新实名状态信息',
  RefreshAccountInfo: '刷新账户信息',
  RefreshMerchantInfo: '刷新绑定商户的信息',
  RefreshCreditCardList: '刷新银行卡管理界面,信用卡列表',
  RefreshHistoryCoupon: '刷新历史优惠券',
} as const;

export type AppEventName = keyof typeof APP_EVENTS;
export type AppEventHandler = (text: string) => void;

const listeners = new Map<AppEventName, Set<AppEventHandler>>();

/** Subscribes to an app event; the returned function ends the subscription. */
export function addAppEventListener(name: AppEventName, handler: AppEventHandler): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(handler);
  return () => {
    listeners.get(name)?.delete(handler);
  };
}

/** Tells every screen in the stack that listens for `name` to reload. */
export function emitAppEvent(name: AppEventName): void {
  const set = listeners.get(name);
  if (!set) return;
  // A handler may unsubscribe (or close its screen) while we are going through them.
  for (const handler of [...set]) {
    try {
      handler(APP_EVENTS[name]);
    } catch {
      // One screen's failure must not keep the others from hearing the event.
    }
  }
}

/** Listens for an app event while the calling screen is open. */
export function useAppEvent(name: AppEventName, handler: AppEventHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => addAppEventListener(name, (text) => latest.current(text)), [name]);
}
