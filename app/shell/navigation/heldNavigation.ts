import type { ScreenEvent, ScreenHandle } from '@core/navigation';

type Call = (navigation: ScreenHandle) => void;
type Listening = { event: ScreenEvent; callback: (event: unknown) => void; off?: () => void };

export interface HeldNavigation {
  /** The stand-in the first screen is drawn with; it stays the same across the takeover. */
  handle: ScreenHandle;
  /** The options the screen has set so far (its header), for drawing it the same meanwhile. */
  options: () => Readonly<Record<string, unknown>>;
  onOptions: (listener: () => void) => () => void;
  /** The screen's own navigation, once the navigator draws it: listeners and options go on to it. */
  bind: (navigation: ScreenHandle) => void;
  /** The navigator can take actions: what was asked meanwhile is carried out, in order, once. */
  ready: () => void;
}

/**
 * The first screen's navigation before the navigator has arrived. Nothing covers the screen then,
 * so it is in view; a navigation asked for is held and carried out when the navigator is ready.
 */
export function createHeldNavigation(): HeldNavigation {
  let target: ScreenHandle | undefined;
  let isReady = false;
  const held: Call[] = [];
  const listening = new Set<Listening>();
  let options: Record<string, unknown> = {};
  const optionListeners = new Set<() => void>();

  const live = () => (isReady ? target : undefined);
  const flush = () => {
    const now = live();
    if (!now) return;
    for (const call of held.splice(0)) call(now);
  };
  const act = (call: Call) => {
    held.push(call);
    flush();
  };

  const handle: ScreenHandle = {
    navigate: (name, params) => act((n) => n.navigate(name, params)),
    dispatch: (action) => act((n) => n.dispatch(action)),
    goBack: () => act((n) => n.goBack()),
    setOptions(change) {
      options = { ...options, ...change };
      target?.setOptions(change);
      for (const listener of [...optionListeners]) listener();
    },
    isFocused: () => target?.isFocused() ?? true,
    canGoBack: () => target?.canGoBack() ?? false,
    getState: () => target?.getState(),
    addListener(event, callback) {
      const entry: Listening = { event, callback, off: target?.addListener(event, callback) };
      listening.add(entry);
      return () => {
        listening.delete(entry);
        entry.off?.();
      };
    },
  };

  return {
    handle,
    options: () => options,
    onOptions(listener) {
      optionListeners.add(listener);
      return () => optionListeners.delete(listener);
    },
    bind(navigation) {
      if (target) return;
      target = navigation;
      for (const entry of listening)
        entry.off = navigation.addListener(entry.event, entry.callback);
      if (Object.keys(options).length > 0) navigation.setOptions(options);
      flush();
    },
    ready() {
      isReady = true;
      flush();
    },
  };
}
