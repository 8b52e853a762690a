import { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

export interface InputProps extends Omit<
  TextInputProps,
  'value' | 'defaultValue' | 'onChange' | 'style'
> {
  value?: string | null;
  defaultValue?: string;
  style?: StyleProp<TextStyle>;
  onChange?: (text: string) => void;
}

/**
 * A bare text field. Given a `value` property at all (even empty) it follows the caller;
 * otherwise it starts from `defaultValue` and keeps what is typed.
 */
export function Input(props: InputProps) {
  const { value, defaultValue, style, onChange, ...rest } = props;
  const controlled = 'value' in props;
  const [own, setOwn] = useState(defaultValue ?? '');
  const shown = controlled ? (value ?? '') : own;
  return (
    <TextInput
      underlineColorAndroid="transparent"
      {...rest}
      style={[styles.input, style]}
      value={shown}
      onChangeText={(text) => {
        if (!controlled) setOwn(text);
        onChange?.(text);
      }}
    />
  );
}

export default Input;

const styles = StyleSheet.create({
  input: { padding: 0 },
});
