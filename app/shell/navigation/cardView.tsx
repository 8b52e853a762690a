import { type ComponentRef, type ReactNode, type Ref } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/** The cards' colour behind a screen (the navigation library's default theme). */
export const CARD_BACKGROUND = 'rgb(242, 242, 242)';

export type CardNode = ComponentRef<typeof View>;

/**
 * One card of the web stack as drawn: the first screen draws the same before the navigator has
 * arrived, so nothing moves when it takes over.
 */
export function CardView({
  ref,
  cardStyle,
  visible = true,
  top = true,
  takesPresses = true,
  header,
  children,
}: {
  ref?: Ref<CardNode>;
  cardStyle?: StyleProp<ViewStyle>;
  visible?: boolean;
  top?: boolean;
  takesPresses?: boolean;
  header?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View
      ref={ref}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: CARD_BACKGROUND },
        cardStyle,
        !visible && styles.gone,
      ]}
      aria-hidden={!top}
      pointerEvents={takesPresses ? 'auto' : 'none'}
    >
      {header}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** The stack's frame around its cards. */
export function StackFrame({ children }: { children: ReactNode }) {
  return <View style={styles.stack}>{children}</View>;
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  body: { flex: 1 },
  gone: { display: 'none' },
});
