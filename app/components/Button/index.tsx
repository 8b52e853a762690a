/*
 * Renders a labelled button in one of two forms, a pressable one that dims while pressed or an
 * inert grey one, with shared box and label styles.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { px } from '@components/styles';
import { Touchable } from './Touchable';

export type ButtonProps = {
  children?: ReactNode;
  disable?: boolean;
  /**
   * May be left out; the button then still dims on a press but nothing runs.
   */
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function Button({
  children,
  disable = false,
  onClick,
  style,
  textStyle,
  testID,
}: ButtonProps) {
  // The disabled form is a plain View, so onClick is never attached and no press can reach it. The
  // role and disabled state are set by hand to keep it announced as a button. The caller's style
  // comes last, so a background colour given there replaces the grey.
  if (disable) {
    return (
      <View
        accessible
        role="button"
        aria-disabled
        accessibilityState={{ disabled: true }}
        style={[styles.box, styles.disabled, style]}
        testID={testID}
      >
        <Text style={styles.label}>{children}</Text>
      </View>
    );
  }
  return (
    <Touchable
      role="button"
      accessibilityState={{ disabled: false }}
      activeOpacity={0.7}
      onPress={onClick}
      style={[styles.box, style]}
      testID={testID}
    >
      <Text style={[styles.label, textStyle]}>{children}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: px(86),
    borderRadius: px(10),
    backgroundColor: '#4D7BFE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: '#e2e2e2' },
  label: { color: '#fff', fontSize: px(28) },
});

export default Button;
