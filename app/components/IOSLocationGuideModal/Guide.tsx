/*
 * Shows the location guide over the whole screen and fades it in each time it opens. The component
 * never hides itself: a press only calls `clickView`, and the owner closes the guide by turning
 * `visible` off.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import LocationGuide from '../../assets/images/common/LocationGuide';
import { OverlayPortal } from '../overlay/portal';
import { px } from '../styles';
import { LOCATION_GUIDE_LABEL, LOCATION_GUIDE_TEXTS } from './texts';

export interface IOSLocationGuideModalProps {
  visible: boolean;
  clickView?: () => void;
}

/**
 * Used both as the default `clickView` and as the close request handler.
 */
const noop = () => {};

/** A full-screen guide to turning location on; any press calls `clickView`. */
export default function IOSLocationGuideModal({
  visible,
  clickView = noop,
}: IOSLocationGuideModalProps) {
  // The initializer function creates the value once per mount, so re-renders keep the same
  // opacity.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Going back to 0 on closing makes the next opening fade in from transparent again; without it
    // the value would stay at 1 and the guide would appear at once.
    if (!visible) {
      fade.setValue(0);
      return;
    }
    // The native driver is left out on the web, which has no native animation module.
    Animated.timing(fade, {
      toValue: 1,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, fade]);

  return (
    // The Android back key does nothing here.
    <OverlayPortal visible={visible} onRequestClose={noop}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <Pressable
          style={styles.dim}
          onPress={clickView}
          testID="location-guide"
          accessibilityRole="button"
          accessibilityLabel={LOCATION_GUIDE_LABEL}
        >
          {/* The picture's words are the button's name: the drawing itself is not read. */}
          <View importantForAccessibility="no-hide-descendants">
            <LocationGuide
              width={px(595)}
              height={px(652)}
              words={{
                title: LOCATION_GUIDE_TEXTS.TITLE,
                hint: LOCATION_GUIDE_TEXTS.HINT,
                steps: LOCATION_GUIDE_TEXTS.STEPS,
                close: LOCATION_GUIDE_TEXTS.CLOSE,
              }}
            />
          </View>
        </Pressable>
      </Animated.View>
    </OverlayPortal>
  );
}

export { IOSLocationGuideModal };

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
