/*
 * Shows a floating panel with an arrow beside an anchor rectangle, above the rest of the screen.
 * When isVisible turns true the panel is mounted transparently; the content's layout event then
 * supplies its size, computePlacement turns that into a position, and only then does the opening
 * animation start. Hiding animates first and unmounts at the end. Refs carry the current
 * visibility into layout and animation callbacks, which may run after a later render.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { OverlayPortal } from '../overlay/portal';
import { deviceHeight, deviceWidth } from '../styles';
import {
  ARROW_ROTATION,
  arrowBox,
  computePlacement,
  type Placement,
  type PlacementResult,
  type Rect,
  type Size,
} from './geometry';

export * from './geometry';

/**
 * Handed to a caller's own animation, which must call doneCallback at its end: after a hide, that
 * call is what unmounts the panel.
 */
export interface PopoverAnimationArgs {
  show: boolean;
  doneCallback: () => void;
}

export interface PopoverProps {
  isVisible?: boolean;
  fromRect?: Rect;
  displayArea?: Rect;
  placement?: Placement;
  arrowSize?: Size;
  onClose?: () => void;
  popoverStyle?: StyleProp<ViewStyle>;
  arrowStyle?: StyleProp<ViewStyle>;
  backgroundStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  repairValStyle?: StyleProp<ViewStyle>;
  startCustomAnimation?: (args: PopoverAnimationArgs) => void;
  children?: ReactNode;
}

const DEFAULT_ARROW: Size = { width: 10, height: 5 };
const DURATION = 300;
const useNativeDriver = Platform.OS !== 'web';
const noop = () => {};

/**
 * size is the content size the placement was computed for; later layout events are compared with
 * it.
 */
interface Geometry extends PlacementResult {
  size: Size;
}

export default function Popover({
  isVisible = false,
  fromRect,
  displayArea,
  placement = 'auto',
  arrowSize = DEFAULT_ARROW,
  onClose = noop,
  popoverStyle,
  arrowStyle,
  backgroundStyle,
  contentStyle,
  repairValStyle,
  startCustomAnimation,
  children,
}: PopoverProps) {
  const [geometry, setGeometry] = useState<Geometry | null>(null);
  // Stays true after isVisible turns false, so that there is still a panel to draw during the
  // hide.
  const [mounted, setMounted] = useState(isVisible);
  const [transitioning, setTransitioning] = useState(false);
  // True from a request to show until the first measurement, so that a later change of size moves
  // the panel without replaying the opening.
  const awaitingShow = useRef(isVisible);
  const [progress] = useState(() => new Animated.Value(0));
  const visibleRef = useRef(isVisible);

  const run = (show: boolean, done: () => void) => {
    setTransitioning(true);
    const finish = () => {
      setTransitioning(false);
      done();
    };
    if (startCustomAnimation) {
      startCustomAnimation({ show, doneCallback: finish });
      return;
    }
    // The opening easing overshoots 1 before it settles, so the panel briefly grows past its full
    // size. The callback given to start also fires when the animation is stopped early.
    Animated.timing(progress, {
      toValue: show ? 1 : 0,
      duration: DURATION,
      easing: show ? Easing.out(Easing.back(1.70158)) : Easing.inOut(Easing.quad),
      useNativeDriver,
    }).start(finish);
  };

  // A change of isVisible starts a show (cleared size, awaiting measurement) or a hide.
  const [prevVisible, setPrevVisible] = useState(isVisible);
  // Each show draws a fresh panel: one reopened while still hiding would otherwise keep its
  // old layout, report no new size, and stay invisible.
  const [showCount, setShowCount] = useState(0);
  // Setting state while rendering makes React render again at once, before the old geometry can be
  // painted. Storing prevVisible ends the repetition.
  if (prevVisible !== isVisible) {
    setPrevVisible(isVisible);
    if (isVisible) {
      setGeometry(null);
      setMounted(true);
      setShowCount((n) => n + 1);
    }
  }

  useEffect(() => {
    // Must come before setValue below. setValue stops a hide still in progress, whose end callback
    // reads visibleRef and has to find true, or the reopened panel would be unmounted.
    visibleRef.current = isVisible;
    if (isVisible) {
      awaitingShow.current = true;
      progress.setValue(0);
    } else if (mounted) {
      // Drops a show that was never measured, so that a late layout event cannot start it.
      awaitingShow.current = false;
      run(false, () => {
        if (!visibleRef.current) setMounted(false);
      });
    }
    // only a change of isVisible starts or ends a show
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  const area: Rect = displayArea ?? { x: 0, y: 0, width: deviceWidth, height: deviceHeight };

  const onContentLayout = (e: LayoutChangeEvent) => {
    if (!fromRect) return;
    const size = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    if (geometry && geometry.size.width === size.width && geometry.size.height === size.height)
      return;
    setGeometry({ ...computePlacement(placement, area, fromRect, size, arrowSize), size });
    if (awaitingShow.current && visibleRef.current) {
      awaitingShow.current = false;
      run(true, noop);
    }
  };

  if (!mounted) return null;

  // The arrow is filled with the content's own background, so that both look like one shape.
  const contentColor =
    (StyleSheet.flatten(contentStyle)?.backgroundColor as string | undefined) ?? 'white';
  // With a caller's animation the panel gets no transform and the background no animated opacity.
  const custom = startCustomAnimation !== undefined;

  let panelTransform: ViewStyle['transform'] | undefined;
  if (geometry && !custom) {
    const centre = {
      x: geometry.origin.x + geometry.size.width / 2,
      y: geometry.origin.y + geometry.size.height / 2,
    };
    // Scaling works about the panel's centre, so the panel is also shifted until that centre lies
    // on the anchor. With origin (130, 255), size 100 by 40 and anchor (180, 300) the centre is
    // (180, 275): the shift starts at dx 0, dy 25 and shrinks to 0 as the panel grows.
    const dx = geometry.anchor.x - centre.x;
    const dy = geometry.anchor.y - centre.y;
    panelTransform = [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [dx, 0] }) },
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [dy, 0] }) },
      {
        scale: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [0, 1],
          extrapolateLeft: 'clamp',
        }),
      },
    ] as unknown as ViewStyle['transform'];
  }

  const arrow = geometry ? arrowBox(arrowSize, geometry.origin, geometry.anchor) : null;
  const w = arrowSize.width;
  const h = arrowSize.height;

  // Before geometry exists the layer is transparent rather than absent, because the content must
  // be laid out to report its size. During a transition with isVisible false it lets touches
  // through, so the background cannot call onClose again.
  return (
    <OverlayPortal visible onRequestClose={onClose}>
      <View
        style={[StyleSheet.absoluteFill, { opacity: geometry ? 1 : 0 }, repairValStyle]}
        pointerEvents={transitioning && !isVisible ? 'none' : 'box-none'}
        testID="popover-layer"
      >
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="popover-background">
          <Animated.View
            style={[styles.background, backgroundStyle, custom ? null : { opacity: progress }]}
          />
        </Pressable>
        <Animated.View
          key={showCount}
          style={[
            styles.popover,
            { left: geometry?.origin.x ?? 0, top: geometry?.origin.y ?? 0 },
            popoverStyle,
            panelTransform ? { transform: panelTransform } : null,
          ]}
          pointerEvents="box-none"
        >
          {arrow && geometry ? (
            <View
              pointerEvents="none"
              style={[
                styles.arrow,
                {
                  left: arrow.x,
                  top: arrow.y,
                  width: arrow.width,
                  height: arrow.height,
                  transform: [{ rotate: ARROW_ROTATION[geometry.placement] }],
                },
                arrowStyle,
              ]}
              testID={`popover-arrow-${geometry.placement}`}
            >
              <Svg width={arrow.width} height={arrow.height}>
                <Polygon points={`1,1 ${w + 1},1 ${w / 2 + 1},${h + 1}`} fill={contentColor} />
              </Svg>
            </View>
          ) : null}
          <View
            style={[styles.content, contentStyle]}
            onLayout={onContentLayout}
            testID="popover-content"
          >
            {children}
          </View>
        </Animated.View>
      </View>
    </OverlayPortal>
  );
}

export { Popover };

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: 'transparent' },
  popover: {
    position: 'absolute',
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 2,
    shadowOpacity: 0.8,
  },
  arrow: { position: 'absolute' },
  content: { borderRadius: 3, padding: 6, backgroundColor: 'white' },
});
