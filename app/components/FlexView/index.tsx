/*
 * Lays children out in a flex box using short words for the alignment props, which the two tables
 * turn into React Native's values. `FlexView.Item` is the companion box that grows to fill free
 * space.
 */
import { View, type ViewProps, type ViewStyle } from 'react-native';

type FlexStyle = ViewStyle;

const JUSTIFY = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  between: 'space-between',
  around: 'space-around',
} as const satisfies Record<string, FlexStyle['justifyContent']>;

const ALIGN = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
} as const satisfies Record<string, FlexStyle['alignItems']>;

export type FlexViewProps = ViewProps & {
  direction?: FlexStyle['flexDirection'];
  justify?: keyof typeof JUSTIFY;
  align?: keyof typeof ALIGN;
  wrap?: FlexStyle['flexWrap'];
};

function FlexViewBase({
  direction = 'row',
  justify = 'start',
  align = 'center',
  wrap = 'nowrap',
  style,
  ...rest
}: FlexViewProps) {
  // The caller's `style` comes last in the array, so its `flexDirection` or `alignItems` overrides
  // the value worked out from the props.
  return (
    <View
      {...rest}
      style={[
        {
          flexDirection: direction,
          justifyContent: JUSTIFY[justify],
          alignItems: ALIGN[align],
          flexWrap: wrap,
        },
        style,
      ]}
    />
  );
}

/** A box taking an equal share of the free length. */
export function Item({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[{ flex: 1 }, style]} />;
}

/**
 * `Object.assign` adds `Item` to the function itself, so `FlexView` and `FlexViewBase` are the
 * same object.
 */
export const FlexView = Object.assign(FlexViewBase, { Item });
export default FlexView;
