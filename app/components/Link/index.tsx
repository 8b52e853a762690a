/*
 * Draws a touchable link and a variant that dials a phone number. `Tel` builds on `LinkBase` and
 * supplies the press handler itself, so callers pass a number instead of `onPress`; it is
 * reachable both as `Link.Tel` and as a named export.
 */
import type { ReactNode } from 'react';
import { Linking, Text, type StyleProp, type ViewStyle } from 'react-native';

import { CommonStyles } from '@components/styles';
import { showToast } from '@components/Toast';
import { Touchable } from '@components/Button/Touchable';

export const EMPTY_TEL_TEXT = '号码为空，无法拨打！';

export type LinkProps = {
  children: ReactNode;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  activeOpacity?: number;
  testID?: string;
};

function LinkBase({
  children,
  disabled = false,
  onPress,
  style,
  activeOpacity,
  testID,
}: LinkProps) {
  // React Native needs bare strings and numbers inside a `Text`. Other children are drawn as
  // given, so the link and disabled text styles don't reach them.
  const isText = typeof children === 'string' || typeof children === 'number';
  return (
    <Touchable
      role="link"
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      disabled={disabled}
      activeOpacity={activeOpacity}
      onPress={disabled ? undefined : onPress}
      style={style}
      testID={testID}
    >
      {isText ? (
        <Text style={disabled ? CommonStyles.disabledLink : CommonStyles.link}>{children}</Text>
      ) : (
        children
      )}
    </Touchable>
  );
}

export type TelProps = {
  telCode?: string | null;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A link that hands the number to the phone's dialer. */
export function Tel({ telCode, children, style, testID }: TelProps) {
  const dial = () => {
    // Null, undefined and an empty string all end in a toast, so a bare `tel:` is never opened.
    if (!telCode) {
      showToast(EMPTY_TEL_TEXT);
      return;
    }
    // A device without a dialer rejects; there is nothing more to do then.
    Linking.openURL(`tel:${telCode}`).catch(() => undefined);
  };
  return (
    <LinkBase onPress={dial} style={style} testID={testID}>
      {children}
    </LinkBase>
  );
}

export const Link = Object.assign(LinkBase, { Tel });
export default Link;
