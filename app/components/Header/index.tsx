/*
 * Draws the bar at the top of a screen and sets the system status bar to match. `Header` keeps the
 * options a screen gives and returns a render function for the navigator; that function mounts
 * `HeaderView`, which lays those options over the navigator's own and fills in defaults. The pure
 * decisions, what stands at the left and how the status bar looks, come from `./rules`, while this
 * code supplies their inputs and draws the result.
 */
import { isValidElement, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { IS_IOS_OS, PHONE_SYSTEM_VERSION } from '@core/config';

import { Arrow } from '../icons';
import { SystemBar } from '../StatusBar/SystemBar';
import { getStatusHeight } from '../styles';
import { Text } from '../Text';
import { leftSideFor, statusBarLookFor, type BarStyle } from './rules';

export { leftSideFor, statusBarLookFor } from './rules';
export type { BarStyle, LeftSide, StatusBarLook } from './rules';

export interface HeaderStyle {
  backgroundColor?: string;
  barStyle?: BarStyle;
  statusBarBackground?: string;
  [other: string]: unknown;
}

// Structural: the stack, the tabs and tests all hand over a navigation with these.
export interface HeaderNavigation {
  goBack: () => void;
  getState?: () => { type?: string; routes: readonly { key: string }[] } | undefined;
}

type Slot = ReactNode | (() => ReactNode);

export interface HeaderOptions {
  title?: ReactNode;
  headerTintColor?: string;
  headerStyle?: HeaderStyle;
  /**
   * Null and undefined differ: null keeps the left side empty even on a pushed screen, while
   * leaving it out lets the back arrow appear.
   */
  leftButton?: Slot | null;
  rightButton?: Slot;
  /**
   * False hides the back arrow only; a given `leftButton` is drawn regardless.
   */
  isBack?: boolean;
  backButtonColor?: string;
  /**
   * Runs in place of `goBack`, so the callback has to leave the screen itself if that is wanted.
   */
  onBack?: (navigation: HeaderNavigation) => void;
  isRenderHeader?: boolean;
  /**
   * Takes the bar out of the layout, so the screen's content starts beneath it at the very top.
   */
  absolute?: boolean;
  /**
   * Fades the bar's background and the status strip only; title and buttons stay fully opaque.
   */
  opacity?: number;
  headerInit?: (navigation: HeaderNavigation) => void;
}

export interface HeaderRenderProps {
  navigation: HeaderNavigation;
  route: { key: string };
  options?: object;
}

const BAR_HEIGHT = 44;
const BACK_LABEL = '返回';

/**
 * Position of this screen in its stack, where 0 means there is nothing to go back to. Tabs and
 * other non-stack navigators also give 0, as does a navigation without state. A state with no
 * `type` is searched like a stack.
 */
function sceneIndexOf(navigation: HeaderNavigation, routeKey: string): number {
  const state = navigation.getState?.();
  if (!state || (state.type !== undefined && state.type !== 'stack')) return 0;
  return state.routes.findIndex((r) => r.key === routeKey);
}

/**
 * A function slot is called as plain code, not mounted as a component, so any hook inside it would
 * run as part of `HeaderView`.
 */
function renderSlot(slot: Slot): ReactNode {
  return typeof slot === 'function' ? slot() : slot;
}

function HeaderView({
  given,
  navigation,
  route,
  options,
}: HeaderRenderProps & { given: HeaderOptions }) {
  // The screen's own options win, key by key and one level deep: a given `headerStyle` replaces
  // the navigator's whole object. A key given as undefined also wins and then takes the default
  // below, so `title: undefined` over "A" ends as an empty title.
  const merged: HeaderOptions = { ...(options as HeaderOptions | undefined), ...given };
  const {
    title = '',
    headerTintColor = '#333',
    headerStyle = {},
    leftButton,
    rightButton,
    isBack = true,
    backButtonColor = '#fff',
    onBack,
    isRenderHeader = true,
    absolute = false,
    opacity = 1,
    headerInit,
  } = merged;

  const initialised = useRef(false);
  // Stands before the early return below, so the hook order never changes and `headerInit` also
  // runs for a screen without a bar. The ref holds it to one call even when React repeats the
  // effect on the same instance, as strict mode does in development.
  useLayoutEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    headerInit?.(navigation);
    // once per header, with the navigation it first drew for
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const look = statusBarLookFor(headerStyle, PHONE_SYSTEM_VERSION, IS_IOS_OS);
  const statusBar = <SystemBar barStyle={look.barStyle} animated={look.animated} />;
  // A screen without a bar still sets the status bar content style.
  if (!isRenderHeader) return statusBar;

  const side = leftSideFor(leftButton, isBack, sceneIndexOf(navigation, route.key));
  const goBack = () => (onBack ? onBack(navigation) : navigation.goBack());
  const statusHeight = getStatusHeight();
  // The height covers the status area as well as the bar, and the padding pushes the bar below it:
  // a status height of 24 gives 68 in total, with the lower 44 for the bar.
  const root: ViewStyle = { height: statusHeight + BAR_HEIGHT, paddingTop: statusHeight };

  return (
    <View style={[styles.root, root, absolute && styles.absolute]} testID="header">
      {statusBar}
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: headerStyle.backgroundColor, opacity }]}
        pointerEvents="none"
      />
      {/* The app draws under a transparent system status bar: its colour is this strip. */}
      {statusHeight > 0 ? (
        <View
          style={[
            styles.statusStrip,
            { height: statusHeight, backgroundColor: look.backgroundColor, opacity },
          ]}
          pointerEvents="none"
          testID="header-status-strip"
        />
      ) : null}
      <View style={styles.bar}>
        <View style={styles.title} pointerEvents="box-none">
          {isValidElement(title) ? (
            title
          ) : (
            <Text
              style={[styles.titleText, { color: headerTintColor }]}
              numberOfLines={1}
              role="heading"
            >
              {String(title ?? '')}
            </Text>
          )}
        </View>
        <View style={styles.left}>
          {side === 'custom' ? renderSlot(leftButton as Slot) : null}
          {side === 'back' ? (
            <TouchableOpacity
              style={styles.back}
              onPress={goBack}
              accessibilityRole="button"
              accessibilityLabel={BACK_LABEL}
              testID="header-back"
            >
              <Arrow direction="left" size={22} color={backButtonColor} strokeWidth={1.8} />
            </TouchableOpacity>
          ) : null}
        </View>
        {rightButton !== undefined ? (
          <View style={styles.right}>{renderSlot(rightButton)}</View>
        ) : null}
      </View>
    </View>
  );
}

/** The header a screen names in its navigation options: `header: Header({ ... })`. */
export default function Header(given: HeaderOptions): (props: HeaderRenderProps) => ReactElement {
  // Each call of `Header` makes a new function, but the element type is the same `HeaderView`. A
  // screen that sets its header again therefore updates the mounted one, and `headerInit` does not
  // run a second time.
  const render = (props: HeaderRenderProps) => <HeaderView {...props} given={given} />;
  return render;
}

export { Header };

/**
 * The title spans the full width so that it centres on the screen, not between the buttons. Its
 * side padding of 52 exceeds the 42 of the back button, which keeps a long title clear of the
 * arrow.
 */
const styles = StyleSheet.create({
  root: { width: '100%' },
  absolute: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  statusStrip: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { height: BAR_HEIGHT, justifyContent: 'center' },
  title: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 52,
  },
  titleText: { fontSize: 17, fontWeight: '500', lineHeight: 22, textAlign: 'center' },
  left: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 42, height: 44, alignItems: 'center', justifyContent: 'center' },
  right: {
    position: 'absolute',
    right: 10,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
