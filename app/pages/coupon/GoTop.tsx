/*
 * Draws a picture button pinned over its parent and passes taps to `onPress`. It keeps no state,
 * so the parent decides when it is mounted and what a tap scrolls.
 */
import { StyleSheet } from 'react-native';

import { GoTopButton } from '../../assets/images/coupon/pictures';
import { Touchable } from '@components/Button/Touchable';
import { px } from '@components/styles';

import { COUPON_TEXTS } from './texts';

/** The go-to-top picture button in the bottom right corner of a coupon list. */
export function GoTop({ onPress }: { onPress: () => void }) {
  return (
    <Touchable
      style={styles.goTop}
      onPress={onPress}
      role="button"
      aria-label={COUPON_TEXTS.GO_TOP}
      testID="coupon-go-top"
    >
      <GoTopButton width={px(88)} height={px(88)} />
    </Touchable>
  );
}

/**
 * Absolute placing lets the button float over the list without taking room in its layout.
 */
const styles = StyleSheet.create({
  goTop: { position: 'absolute', right: px(30), bottom: px(60) },
});
