import {
  type ComponentType,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { type ScreenHandle, ScreenContext } from '@core/navigation';

import { type CardNode, CardView, StackFrame } from './cardView';
import { type HeldNavigation, createHeldNavigation } from './heldNavigation';

// Web only (a portal and the page itself): imported by the web files of the navigation.
type Focus = {
  element: HTMLElement;
  selection: [number, number, 'forward' | 'backward' | 'none'] | null;
};

/**
 * The web's first screen, drawn before the navigator's code has arrived and kept alive when the
 * navigator takes over: its elements live in a box of their own, drawn through a portal from
 * above the navigator, which the navigator's card for the route takes in. The screen is never
 * drawn again, so what was typed, the field in focus, the code button's countdown and any
 * request under way all carry on.
 */
interface First {
  name: string;
  held: HeldNavigation;
  box: HTMLDivElement;
  claimed: boolean;
  done: boolean;
  focus: Focus | null;
  onDone: Set<() => void>;
}

let first: First | undefined;

function makeBox(): HTMLDivElement {
  const box = document.createElement('div');
  // Laid out as a view filling its card.
  Object.assign(box.style, {
    display: 'flex',
    flexDirection: 'column',
    flex: '1 1 0%',
    minHeight: '0px',
    minWidth: '0px',
    position: 'relative',
  });
  box.dataset.testid = 'first-screen';
  return box;
}

/** Starts the first screen (once): the route the navigator will open first. */
export function startFirstScreen(name: string): void {
  first ??= {
    name,
    held: createHeldNavigation(),
    box: makeBox(),
    claimed: false,
    done: false,
    focus: null,
    onDone: new Set(),
  };
}

/** The first screen's stand-in navigation (for the navigator side). */
export function firstScreenNavigation(): HeldNavigation | undefined {
  return first?.held;
}

/**
 * The navigator draws a route of this name: the first one it draws takes the screen already
 * shown. Answers whether it did.
 */
export function claimFirstScreen(name: string): boolean {
  if (!first || first.done || first.claimed || first.name !== name) return false;
  first.claimed = true;
  return true;
}

/** The navigator's route of the first screen is gone: the screen goes with it. */
export function releaseFirstScreen(): void {
  if (!first || first.done) return;
  first.done = true;
  for (const listener of [...first.onDone]) listener();
}

function saveFocus(box: HTMLElement): Focus | null {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || !box.contains(element)) return null;
  const field = element as HTMLInputElement;
  const selection =
    typeof field.selectionStart === 'number' && typeof field.selectionEnd === 'number'
      ? ([
          field.selectionStart,
          field.selectionEnd,
          field.selectionDirection ?? 'none',
        ] as Focus['selection'])
      : null;
  return { element, selection };
}

function restoreFocus(box: HTMLElement, focus: Focus | null): void {
  if (!focus || !box.contains(focus.element) || document.activeElement === focus.element) return;
  focus.element.focus({ preventScroll: true });
  if (focus.selection) (focus.element as HTMLInputElement).setSelectionRange(...focus.selection);
}

/** Where the first screen shows: the card drawn before the navigator, then the navigator's. */
export function FirstScreenSlot() {
  const node = useRef<CardNode>(null);
  useLayoutEffect(() => {
    const place = node.current as unknown as HTMLElement | null;
    if (!first || !place) return undefined;
    const { box } = first;
    place.appendChild(box);
    // Taking the box out of the page took the focus with it: the field gets it back, caret and all.
    restoreFocus(box, first.focus);
    first.focus = null;
    return () => {
      // Runs before the box leaves the page, so the field in focus is still known.
      if (first && place.contains(box)) first.focus = saveFocus(box);
    };
  }, []);
  return <View ref={node} style={styles.slot} />;
}

/** The first screen itself, drawn into its box for as long as its route lives. */
export function FirstScreenHost({ screen: Screen }: { screen: ComponentType }) {
  const [done, setDone] = useState(() => first?.done ?? true);
  useEffect(() => {
    if (!first) return undefined;
    const listener = () => setDone(true);
    first.onDone.add(listener);
    if (first.done) listener();
    return () => {
      first?.onDone.delete(listener);
    };
  }, []);
  if (!first || done) return null;
  return createPortal(
    <ScreenContext.Provider value={first.held.handle as ScreenHandle}>
      <Screen />
    </ScreenContext.Provider>,
    first.box,
  );
}

type HeaderOption = (props: object) => React.ReactNode;

const noSubscription = () => () => undefined;
const NO_OPTIONS: Readonly<Record<string, unknown>> = {};
const noOptions = () => NO_OPTIONS;

/** The web stack's card for the first screen, as the navigator will draw it. */
export function FirstScreenCard() {
  const held = first?.held;
  const options = useSyncExternalStore(
    held?.onOptions ?? noSubscription,
    held?.options ?? noOptions,
  );
  const header =
    held && options.headerShown !== false && typeof options.header === 'function'
      ? (options.header as HeaderOption)({
          navigation: held.handle,
          route: { key: 'first', name: first?.name },
          options,
        })
      : null;
  return (
    <StackFrame>
      <CardView header={header}>
        <FirstScreenSlot />
      </CardView>
    </StackFrame>
  );
}

const styles = StyleSheet.create({ slot: { flex: 1 } });
