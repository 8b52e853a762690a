/*
 * Shows how many characters have been typed without showing the characters themselves. An
 * invisible TextInput stretched over the row receives the typing, and the length of its text
 * decides which boxes hold a dot. Each change goes to onChange, and a full text goes on to onEnd.
 * An effect run once on mount builds the handle and gives it out through _ref, at once when
 * autoFocus is off and otherwise right after the field is focused.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type ViewStyle,
} from 'react-native';

import { COLOR_BLACK, COLOR_WHITE, px } from '../styles';

export interface PasswordInputHandle {
  clearPassword: () => void;
}

export interface PasswordInputProps {
  maxLength: number;
  autoFocus?: boolean;
  onChange?: (text: string) => void;
  /**
   * Called after onChange each time the text reaches maxLength, so deleting the last digit and
   * typing another calls it again.
   */
  onEnd?: (text: string) => void;
  onClearEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  inputItemStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ViewStyle>;
  /** What the field is for, as read out; the boxes carry no text of their own. */
  'aria-label'?: string;
  _ref?: (handle: PasswordInputHandle) => void;
}

/** Longest wait for a screen transition to end before the field is focused anyway. */
export const FOCUS_FALLBACK_MS = 500;

/** A row of boxes, one per digit, that fill with dots as digits are typed. */
export function PasswordInput(props: PasswordInputProps) {
  const { maxLength, autoFocus = true } = props;
  const [text, setText] = useState('');
  const inputRef = useRef<TextInputInstance>(null);
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw, so the field also works on its own.
  const navigation = useContext(NavigationContext);
  // Holds the props of the latest render. The effect below runs only on mount, so without this ref
  // the handle and the focus callback would keep calling the first render's callbacks.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const handle: PasswordInputHandle = {
      clearPassword: () => {
        setText('');
        inputRef.current?.clear();
        propsRef.current.onClearEnd?.();
      },
    };
    // Only the value of autoFocus at mount counts, because the effect has no dependencies.
    if (!autoFocus) {
      propsRef.current._ref?.(handle);
      return undefined;
    }
    // Focus once the screen's transition has finished, then hand over the handle. A field shown
    // after the transition gets no such event, hence the fallback.
    let done = false;
    // Whichever of the event and the timer comes first does the work. With a transition ending at
    // 350 ms, the timer is still pending at 500 ms and finds done already true, so _ref is called
    // once.
    const focusNow = () => {
      if (done) return;
      done = true;
      inputRef.current?.focus();
      propsRef.current._ref?.(handle);
    };
    const unsubscribe = (
      navigation as { addListener?: (e: 'transitionEnd', cb: () => void) => () => void } | undefined
    )?.addListener?.('transitionEnd', focusNow);
    const timer = setTimeout(focusNow, FOCUS_FALLBACK_MS);
    // Setting done as well as removing both sources keeps a late call from focusing or handing
    // over a handle after unmount.
    return () => {
      done = true;
      clearTimeout(timer);
      unsubscribe?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChangeText = (next: string) => {
    setText(next);
    propsRef.current.onChange?.(next);
    // With maxLength 6, the sixth digit calls onChange and then onEnd with the same six
    // characters.
    if (next.length === maxLength) propsRef.current.onEnd?.(next);
  };

  return (
    <Pressable
      style={[styles.row, props.style]}
      onPress={() => inputRef.current?.focus()}
      testID="password-input"
    >
      {Array.from({ length: maxLength }, (_, k) => (
        <View
          key={k}
          style={[styles.box, k > 0 ? styles.divider : null, props.inputItemStyle]}
          testID={`password-box-${k}`}
        >
          {k < text.length ? (
            <View style={[styles.dot, props.iconStyle]} testID="password-dot" />
          ) : null}
        </View>
      ))}
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={onChangeText}
        maxLength={maxLength}
        keyboardType="number-pad"
        caretHidden
        aria-label={props['aria-label']}
        style={styles.hiddenInput}
        testID="password-input-field"
      />
    </Pressable>
  );
}

export default PasswordInput;

/**
 * hiddenInput fills the whole row at opacity 0, so a tap on a box lands on the field.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: '#e5e5e5',
    backgroundColor: COLOR_WHITE,
  },
  box: {
    width: px(92),
    height: px(92),
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { borderLeftWidth: 1, borderLeftColor: '#e5e5e5' },
  dot: {
    width: px(13),
    height: px(13),
    borderRadius: px(13) / 2,
    backgroundColor: COLOR_BLACK,
  },
  hiddenInput: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
});
