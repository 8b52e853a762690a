import {
  type Descriptor,
  type NavigationHelpers,
  type ParamListBase,
  type Route,
  StackRouter,
  type StackNavigationState,
  type StackRouterOptions,
  createNavigatorFactory,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  createStackNavigator,
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigationProp,
  StackNavigatorProps,
} from '@react-navigation/stack';
import {
  Children,
  type ReactNode,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { ScreenContext, type ScreenHandle } from '@core/navigation';

import { type CardNode, CardView, StackFrame } from './cardView';
import { codeArriving } from './lazyScreen';

type StackDescriptor = Descriptor<
  StackNavigationOptions,
  StackNavigationProp<ParamListBase>,
  Route<string>
>;
type Helpers = NavigationHelpers<ParamListBase, StackNavigationEventMap>;

/** How long a push waits for its screen's code before it shows the loading frame instead. */
export const CODE_WAIT_MS = 1000;

/** How long a card slides, in or out. */
export const SLIDE_MS = 350;
const EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
// The covered card moves a little the same way, as on a phone.
const COVERED_SHIFT = '-30%';

type Move = {
  /** The card that slides: in on a push, out on a pop. */
  moving: string;
  /** The card beneath it. */
  under: string | undefined;
  closing: boolean;
};

type Closing = { route: Route<string>; descriptor: StackDescriptor };
type Shown = { routes: Route<string>[]; closing: Closing[]; move: Move | null };

function slides(descriptor: StackDescriptor | undefined): boolean {
  const options = descriptor?.options;
  return options !== undefined && options.animation !== 'none';
}

/**
 * What the stack draws for a new state: every route of it, plus the top that was just taken
 * away while it slides out. Covered routes stay mounted (their state kept), out of sight.
 */
export function nextShown(
  previous: Shown,
  routes: Route<string>[],
  descriptors: Record<string, StackDescriptor>,
  describeRemoved: (route: Route<string>) => StackDescriptor,
): Shown {
  const keys = new Set(routes.map((r) => r.key));
  const oldTop = previous.routes[previous.routes.length - 1];
  const newTop = routes[routes.length - 1];
  if (!oldTop || !newTop || oldTop.key === newTop.key) {
    return {
      routes,
      closing: previous.closing.filter((c) => !keys.has(c.route.key)),
      move: previous.move,
    };
  }
  const wasThere = previous.routes.some((r) => r.key === newTop.key);
  if (wasThere && !keys.has(oldTop.key)) {
    // Back: the old top slides out over the one now on top.
    const descriptor = describeRemoved(oldTop);
    if (!slides(descriptor)) return { routes, closing: [], move: null };
    return {
      routes,
      closing: [{ route: oldTop, descriptor }],
      move: { moving: oldTop.key, under: newTop.key, closing: true },
    };
  }
  // A new top (a push, a replace, a reset): it slides in over the old one.
  if (!slides(descriptors[newTop.key])) return { routes, closing: [], move: null };
  const under = keys.has(oldTop.key)
    ? []
    : [{ route: oldTop, descriptor: describeRemoved(oldTop) }];
  return {
    routes,
    closing: under,
    move: { moving: newTop.key, under: oldTop.key, closing: false },
  };
}

function Card({
  route,
  descriptor,
  top,
  visible,
  move,
  onMoved,
}: {
  route: Route<string>;
  descriptor: StackDescriptor;
  top: boolean;
  visible: boolean;
  move: Move | null;
  onMoved: (move: Move) => void;
}) {
  const node = useRef<CardNode>(null);
  const role = move?.moving === route.key ? 'moving' : move?.under === route.key ? 'under' : null;
  const closingNow = role === 'moving' && move?.closing === true;

  // The latest handler, so that a re-render never restarts a slide under way.
  const finished = useRef(onMoved);
  useLayoutEffect(() => {
    finished.current = onMoved;
  });
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!move || !role || typeof element?.animate !== 'function') return undefined;
    // As a push: the new card comes in from the right, the covered one moves a little left. A
    // back plays the same slide the other way.
    const frames =
      role === 'moving'
        ? [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]
        : [{ transform: 'translateX(0)' }, { transform: `translateX(${COVERED_SHIFT})` }];
    const animation = element.animate(move.closing ? [...frames].reverse() : frames, {
      duration: SLIDE_MS,
      easing: EASING,
      // A closing card stays where it ends until it is taken away.
      fill: move.closing && role === 'moving' ? 'forwards' : 'none',
    });
    if (role === 'moving') {
      animation.finished.then(
        () => finished.current(move),
        () => undefined,
      );
    }
    return () => animation.cancel();
  }, [move, role]);

  // Nothing to animate with: the move is over once the screens inside have set up.
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (move && role === 'moving' && typeof element?.animate !== 'function') onMoved(move);
  }, [move, role, onMoved]);

  // A covered card is out of readers' reach at once and inert once it is out of sight.
  useLayoutEffect(() => {
    const element = node.current as unknown as (HTMLElement & { inert?: boolean }) | null;
    if (element) element.inert = !visible;
  }, [visible]);

  const { options, navigation } = descriptor;
  const header =
    options.headerShown !== false && options.header
      ? options.header({
          navigation,
          route,
          options,
          back: undefined,
          layout: { width: 0, height: 0 },
          progress: undefined as never,
          styleInterpolator: undefined as never,
        })
      : null;
  return (
    <CardView
      ref={node}
      cardStyle={options.cardStyle}
      visible={visible}
      top={top}
      // Presses reach the top card and, while it slides out, a closing one (whose screen takes
      // no more: the second tap of a double tap lands there, not on the screen uncovered).
      takesPresses={top || closingNow}
      header={header}
    >
      <ScreenContext.Provider value={navigation as unknown as ScreenHandle}>
        {descriptor.render()}
      </ScreenContext.Provider>
    </CardView>
  );
}

/** A push: the routes taken in last, with one more on top. */
function pushed(before: Route<string>[], after: Route<string>[]): Route<string> | null {
  if (after.length !== before.length + 1) return null;
  return before.every((route, i) => after[i]?.key === route.key) ? after[after.length - 1]! : null;
}

/**
 * A push whose screen's code is not in yet is taken in once it is (or after `CODE_WAIT_MS`), the
 * load started by the push if nothing asked for it before: the screen slides in drawn, not as
 * a loading frame.
 */
function useCodeHold(
  seen: Route<string>[],
  routes: Route<string>[],
  arriving: (name: string) => Promise<void> | null,
): boolean {
  const top = seen !== routes ? pushed(seen, routes) : null;
  const wait = top ? arriving(top.name) : null;
  const [over, setOver] = useState<Promise<void> | null>(null);
  useEffect(() => {
    if (!wait) return undefined;
    let open = true;
    const done = () => {
      if (open) setOver(wait);
    };
    const timer = setTimeout(done, CODE_WAIT_MS);
    wait.then(done, done);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [wait]);
  return wait !== null && over !== wait;
}

function WebStackView({
  state,
  descriptors,
  describe,
  navigation,
  arriving,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, StackDescriptor>;
  describe: (route: Route<string>, placeholder: boolean) => StackDescriptor;
  navigation: Helpers;
  arriving: (name: string) => Promise<void> | null;
}) {
  const [shown, setShown] = useState<Shown>(() => ({
    routes: state.routes,
    closing: [],
    move: null,
  }));
  // The state's routes (and their descriptors) as last taken in: a new list is laid out before
  // it is drawn. A route taken away keeps its last descriptor (its screen's own navigation,
  // listeners and all) while it slides out.
  const [seen, setSeen] = useState({ routes: state.routes, descriptors });
  const holding = useCodeHold(seen.routes, state.routes, arriving);
  let current = shown;
  if (seen.routes !== state.routes && !holding) {
    current = nextShown(
      shown,
      state.routes,
      descriptors,
      (route) => seen.descriptors[route.key] ?? describe(route, true),
    );
    setSeen({ routes: state.routes, descriptors });
    setShown(current);
  }

  const move = current.move;
  // The slide is over: its screen hears of it (a closing one while it is still there), then a
  // closing card is taken away.
  const onMoved = useCallback(
    (done: Move) => {
      navigation.emit({
        type: 'transitionEnd',
        data: { closing: done.closing },
        target: done.moving,
      });
      setShown((s) => (s.move === done ? { ...s, closing: [], move: null } : s));
    },
    [navigation],
  );

  // Screens hear of their transitions as they do from the stack on phones: once per new top,
  // when the slide starts and when it ends (at once for a change that does not slide).
  // The top drawn: a push held for its code is not there yet.
  const topKey = current.routes[current.routes.length - 1]?.key;
  const lastTop = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!topKey || lastTop.current === topKey) return;
    lastTop.current = topKey;
    if (move) return;
    navigation.emit({ type: 'transitionStart', data: { closing: false }, target: topKey });
    navigation.emit({ type: 'transitionEnd', data: { closing: false }, target: topKey });
  }, [move, navigation, topKey]);
  useEffect(() => {
    if (!move) return;
    // Only the card that slides hears of it: one uncovered by a back was open all along.
    navigation.emit({
      type: 'transitionStart',
      data: { closing: move.closing },
      target: move.moving,
    });
  }, [move, navigation]);

  const all: Closing[] = current.routes.flatMap((route) => {
    const descriptor = descriptors[route.key];
    return descriptor ? [{ route, descriptor }] : [];
  });
  for (const entry of current.closing) {
    if (!all.some((a) => a.route.key === entry.route.key)) {
      // A closing card is drawn above the route it uncovers; one replaced, below the new top.
      if (move?.closing) all.push(entry);
      else all.splice(Math.max(all.length - 1, 0), 0, entry);
    }
  }
  return (
    <StackFrame>
      {all.map(({ route, descriptor }) => {
        const inMove = move !== null && (move.moving === route.key || move.under === route.key);
        return (
          <Card
            key={route.key}
            route={route}
            descriptor={descriptor}
            top={route.key === topKey}
            visible={route.key === topKey || inMove}
            move={inMove ? move : null}
            onMoved={onMoved}
          />
        );
      })}
    </StackFrame>
  );
}

// When each screen of the stack, by route name, will be drawable (see codeArriving).
function arrivalsOf(children: ReactNode): (name: string) => Promise<void> | null {
  const components = new Map<string, unknown>();
  for (const child of Children.toArray(children)) {
    if (!isValidElement<{ name?: string; component?: unknown }>(child)) continue;
    const { name, component } = child.props;
    if (name) components.set(name, component);
  }
  return (name) => codeArriving(components.get(name));
}

function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: StackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const arriving = useMemo(() => arrivalsOf(children), [children]);
  return render(
    <WebStackView
      arriving={arriving}
      state={state}
      descriptors={descriptors as unknown as Record<string, StackDescriptor>}
      describe={
        describe as unknown as (route: Route<string>, placeholder: boolean) => StackDescriptor
      }
      navigation={navigation as unknown as Helpers}
    />,
  );
}

/**
 * The web's root stack: the router, screens, options and events of the stack navigator, drawn
 * with the browser's own animations instead of the library's cards, gestures and Animated.
 */
export const createWebStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createStackNavigator;
