import type { ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface DismissKeyboardTouchableProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A press that no child takes hides the keyboard; nothing is drawn for it. */
export default function DismissKeyboardTouchable({
  style,
  children,
}: DismissKeyboardTouchableProps) {
  return (
    <Pressable
      style={style}
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      testID="dismiss-keyboard"
    >
      {children}
    </Pressable>
  );
}

export { DismissKeyboardTouchable };
