/*
 * Builds a native option list from plain records, reading each option's label and value from the
 * fields named by labelKey and valueKey. On web the list also gets phone-like styling and a drawn
 * chevron.
 */
import {
  Picker as OptionPicker,
  type PickerProps as OptionPickerProps,
} from '@react-native-picker/picker';

import { Platform, StyleSheet, Text, View } from 'react-native';

import { toText } from '@components/rules/checks';

export { DatePicker, type DatePickerProps } from './DatePicker';

export type PickerRecord = Record<string, unknown>;

/**
 * children is left out because the options come from data; the other props go to the native
 * picker. Its values are texts, so a code of 1 is selected and reported as "1".
 */
export type PickerProps = Omit<OptionPickerProps<string>, 'children'> & {
  data?: readonly PickerRecord[];
  labelKey?: string;
  valueKey?: string;
};

/** The platform's one-column picker over records; labels and values are always texts. */
export function Picker({
  data = [],
  labelKey = 'label',
  valueKey = 'value',
  style,
  ...rest
}: PickerProps) {
  const picker = (
    <OptionPicker<string> {...rest} style={[Platform.OS === 'web' && styles.web, style]}>
      {data.map((record, index) => {
        // null and undefined become an empty text instead of the words "null" or "undefined".
        const value = record[valueKey] == null ? '' : toText(record[valueKey]);
        const label = record[labelKey] == null ? '' : toText(record[labelKey]);
        // The index keeps keys distinct when two records share a value.
        return <OptionPicker.Item key={`${index}-${value}`} label={label} value={value} />;
      })}
    </OptionPicker>
  );
  // The chevron takes no pointer events, so a tap on it reaches the select underneath.
  if (Platform.OS !== 'web') return picker;
  return (
    <View>
      {picker}
      <Text style={styles.chevron} pointerEvents="none" aria-hidden>
        ›
      </Text>
    </View>
  );
}

// The browser's bare select, drawn as a phone's list row with a chevron over its right end.
const styles = StyleSheet.create({
  web: {
    appearance: 'none',
    height: 48,
    paddingHorizontal: 16,
    fontSize: 17,
    color: '#333',
    backgroundColor: '#fff',
    borderWidth: 0,
    borderBottomWidth: 1,
    borderBottomColor: '#e5e5e5',
    borderRadius: 0,
  } as object,
  chevron: { position: 'absolute', right: 16, top: 12, fontSize: 20, color: '#999' },
});

export default Picker;
