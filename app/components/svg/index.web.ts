import { type ReactNode, createElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Attributes = Record<string, unknown> & { children?: ReactNode };

// React Native's accessibility and test props in the browser's terms; drawing props pass as
// they are (React writes camel-cased SVG attributes in their DOM spelling).
export function domProps({
  testID,
  accessibilityLabel,
  accessibilityRole,
  accessibilityElementsHidden,
  importantForAccessibility,
  style,
  ...rest
}: Attributes): Attributes {
  const hidden =
    accessibilityElementsHidden === true ||
    importantForAccessibility === 'no' ||
    importantForAccessibility === 'no-hide-descendants';
  return {
    ...rest,
    ...(testID !== undefined && { 'data-testid': testID }),
    ...(accessibilityLabel !== undefined && { 'aria-label': accessibilityLabel }),
    ...(accessibilityRole === 'image' && { role: 'img' }),
    ...(hidden && { 'aria-hidden': true }),
    style: { flexShrink: 0, ...StyleSheet.flatten(style as StyleProp<ViewStyle>) },
  };
}

function element(tag: string) {
  return function SvgElement({ children, ...props }: Attributes) {
    return createElement(tag, props, children);
  };
}

/** The picture's root: a DOM `svg` element. */
export default function Svg({ children, ...props }: Attributes) {
  return createElement('svg', domProps(props), children);
}

export const Circle = element('circle');
export const Defs = element('defs');
export const G = element('g');
export const LinearGradient = element('linearGradient');
export const Path = element('path');
export const Rect = element('rect');
export const Stop = element('stop');
