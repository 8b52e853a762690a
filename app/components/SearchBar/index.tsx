/*
 * Renders a search field with a leading icon and an optional cancel button, and holds the field's
 * text in its own state. Typing goes through changeText, which stores the text and then tells the
 * caller; submitting hands out the stored text. Cancelling runs the caller's onCancel or, without
 * one, defaultCancel, which the ref also exposes so that a caller's handler can still empty the
 * field.
 */
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Magnifier } from '@components/icons';
import { Touchable } from '@components/Button/Touchable';
import { TEXTS } from '@components/texts';

export const SEARCH_PLACEHOLDER = '搜索';
export const SEARCH_CANCEL_TEXT = TEXTS.CANCEL;

export type SearchBarHandle = {
  /** Empties the field and tells the caller's `onChangeText`. */
  defaultCancel: () => void;
};

/**
 * Two native props are left out because they are redeclared with another meaning: onChange
 * receives the text instead of an event, and style goes to the outer bar, while inputStyle reaches
 * the field.
 */
export type SearchBarProps = Omit<TextInputProps, 'onChange' | 'style'> & {
  ref?: Ref<SearchBarHandle>;
  placeholder?: string;
  placeholderTextColor?: string;
  backgroundColor?: string;
  inputBackgroundColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  icon?: ReactNode;
  iconColor?: string;
  iconSize?: number;
  returnKeyType?: ReturnKeyTypeOptions;
  showCancel?: boolean;
  onCancel?: () => void;
  cancelTextColor?: string;
  cancelTextSize?: number;
  searchInputContainerStyle?: StyleProp<ViewStyle>;
  cancelContainerStyle?: StyleProp<ViewStyle>;
  cancelTextStyle?: StyleProp<TextStyle>;
  defaultValue?: string;
  onChange?: (text: string) => void;
  onSubmit?: (text: string) => void;
};

/**
 * Props not named here collect in fieldProps, which is spread last on the TextInput and so
 * overrides a setting of the same name made there.
 */
export function SearchBar({
  ref,
  placeholder = SEARCH_PLACEHOLDER,
  placeholderTextColor = '#999',
  backgroundColor = '#fff',
  inputBackgroundColor = '#f5f5f5',
  textColor = '#555',
  style,
  inputStyle,
  icon,
  iconColor = '#999',
  iconSize = 22,
  returnKeyType = 'search',
  showCancel = false,
  onCancel,
  cancelTextColor = '#666',
  cancelTextSize = 14,
  searchInputContainerStyle,
  cancelContainerStyle,
  cancelTextStyle,
  defaultValue = '',
  onChange,
  onSubmit,
  onChangeText,
  onSubmitEditing,
  ...fieldProps
}: SearchBarProps) {
  // defaultValue counts on the first render only; changing it later does not alter the text.
  const [value, setValue] = useState(defaultValue);

  // The field always keeps what was typed; a caller's own handler replaces only the notice.
  const changeText = (text: string) => {
    setValue(text);
    // With both handlers given, typing 'abc' calls onChangeText('abc') and leaves onChange
    // uncalled.
    if (onChangeText) onChangeText(text);
    else onChange?.(text);
  };

  const defaultCancel = () => {
    setValue('');
    onChangeText?.('');
  };

  // Without a dependency list the handle is rebuilt after each render, so its defaultCancel calls
  // the current onChangeText, not one from an earlier render.
  useImperativeHandle(ref, () => ({ defaultCancel }));

  // A caller's onSubmitEditing takes the place of the default handler, in which case onSubmit is
  // not called.
  return (
    <View style={[styles.bar, { backgroundColor }, style]}>
      <View
        style={[styles.field, { backgroundColor: inputBackgroundColor }, searchInputContainerStyle]}
      >
        {icon ?? <Magnifier size={iconSize} color={iconColor} />}
        <TextInput
          role="searchbox"
          aria-label={placeholder}
          style={[styles.input, { color: textColor }, inputStyle]}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          returnKeyType={returnKeyType}
          value={value}
          onChangeText={changeText}
          onSubmitEditing={onSubmitEditing ?? (() => onSubmit?.(value))}
          underlineColorAndroid="transparent"
          {...fieldProps}
        />
      </View>
      {showCancel ? (
        <Touchable
          role="button"
          style={[styles.cancel, cancelContainerStyle]}
          onPress={onCancel ?? defaultCancel}
        >
          <Text style={[{ color: cancelTextColor, fontSize: cancelTextSize }, cancelTextStyle]}>
            {SEARCH_CANCEL_TEXT}
          </Text>
        </Touchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    paddingHorizontal: 8,
    height: 34,
  },
  input: { flex: 1, paddingVertical: 0, paddingHorizontal: 6, fontSize: 14 },
  cancel: { paddingLeft: 12, justifyContent: 'center', height: 34 },
});

export default SearchBar;
