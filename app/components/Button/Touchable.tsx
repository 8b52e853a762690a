import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export type TouchableProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /** Opacity while pressed. */
  activeOpacity?: number;
};

/**
 * A pressable that dims while pressed. Unlike the platform's opacity
 * touchable it passes `role` and the aria props through on every platform.
 */
export function Touchable({ style, activeOpacity = 0.2, ...rest }: TouchableProps) {
  return (
    <Pressable
      {...rest}
      style={({ pressed }) => [style, pressed ? { opacity: activeOpacity } : null]}
    />
  );
}
