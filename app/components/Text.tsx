/*
 * Wraps React Native's text with default size, line height, alignment and colour, scaling both
 * measures through `px`. The caller's `style` comes last in the array and therefore wins.
 */
import type { ReactNode } from 'react';
import {
  Text as RNText,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { BASE_FONT_COLOR, BASE_FONT_SIZE, GRAY_FONT_COLOR, px } from './styles';

export interface TextProps extends Omit<RNTextProps, 'style'> {
  size?: number;
  color?: string;
  /**
   * Given before `px` scaling, like `size`; it does not follow `size` when left out.
   */
  lineHeight?: number;
  align?: TextStyle['textAlign'];
  type?: 'default' | 'gray';
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

// The default line height stays at 1.6 × the base size whatever `size` is.
const DEFAULT_LINE_HEIGHT = 1.6 * BASE_FONT_SIZE;

export default function Text({
  size = BASE_FONT_SIZE,
  color,
  lineHeight = DEFAULT_LINE_HEIGHT,
  align = 'left',
  type = 'default',
  style,
  children,
  ...rest
}: TextProps) {
  // An explicit colour beats `type`, which matters only when `color` is null or undefined.
  const tint = color ?? (type === 'gray' ? GRAY_FONT_COLOR : BASE_FONT_COLOR);
  return (
    <RNText
      {...rest}
      style={[
        { fontSize: px(size), lineHeight: px(lineHeight), textAlign: align, color: tint },
        style,
      ]}
    >
      {children}
    </RNText>
  );
}

export { Text };
