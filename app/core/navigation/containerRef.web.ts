import type {
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
  ParamListBase,
} from '@react-navigation/native';

type Listener = [event: string, callback: (...args: never[]) => void];
type Container = NavigationContainerRef<ParamListBase> & Record<string, unknown>;

/**
 * The root container's handle without the library's entry: the web's first screen is drawn before
 * the navigator's code has arrived. Every call goes to the container once it has mounted; before
 * that `isReady` answers false, listeners wait for it and other calls do nothing.
 */
export function createContainerRef<
  ParamList extends ParamListBase,
>(): NavigationContainerRefWithCurrent<ParamList> {
  let current: Container | null = null;
  let waiting: Listener[] = [];
  const own: Record<string, unknown> = {
    get current() {
      return current;
    },
    set current(value: Container | null) {
      current = value;
      if (value) {
        for (const [event, callback] of waiting) value.addListener(event as never, callback);
      }
    },
    isReady: () => current?.isReady() ?? false,
    addListener(event: string, callback: Listener[1]) {
      const entry: Listener = [event, callback];
      waiting.push(entry);
      const off = current?.addListener(event as never, callback);
      return () => {
        waiting = waiting.filter((e) => e !== entry);
        off?.();
        current?.removeListener(event as never, callback);
      };
    },
    removeListener(event: string, callback: Listener[1]) {
      waiting = waiting.filter(([e, c]) => e !== event || c !== callback);
      current?.removeListener(event as never, callback);
    },
  };
  return new Proxy(own, {
    get(target, name, receiver) {
      if (name in target) return Reflect.get(target, name, receiver);
      if (typeof name !== 'string') return undefined;
      return (...args: unknown[]) => {
        const method = current?.[name];
        return typeof method === 'function' ? method.apply(current, args) : undefined;
      };
    },
  }) as unknown as NavigationContainerRefWithCurrent<ParamList>;
}
