import type { ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface DismissKeyboardTouchableProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * In a browser the click that focuses a field bubbles up to this press as well; dismissing the
 * keyboard then would blur the field the user just chose.
 */
export function pressedAnEditable(event: GestureResponderEvent): boolean {
  const target = (event as unknown as { target?: unknown }).target;
  const closest = (target as { closest?: (selector: string) => unknown } | null)?.closest;
  if (typeof closest !== 'function') return false;
  return Boolean(closest.call(target, 'input, textarea, select, [contenteditable="true"]'));
}

/** A press that no child takes hides the keyboard; nothing is drawn for it. */
export default function DismissKeyboardTouchable({
  style,
  children,
}: DismissKeyboardTouchableProps) {
  return (
    <Pressable
      style={style}
      onPress={(event) => {
        if (!pressedAnEditable(event)) Keyboard.dismiss();
      }}
      accessible={false}
      // Only a tap beside the fields means anything here: the keys pass it by.
      tabIndex={-1}
      testID="dismiss-keyboard"
    >
      {children}
    </Pressable>
  );
}

export { DismissKeyboardTouchable };
