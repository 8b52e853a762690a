import {
  Picker as OptionPicker,
  type PickerProps as OptionPickerProps,
} from '@react-native-picker/picker';

import { toText } from '@components/rules/checks';

export { DatePicker, type DatePickerProps } from './DatePicker';

export type PickerRecord = Record<string, unknown>;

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
  ...rest
}: PickerProps) {
  return (
    <OptionPicker<string> {...rest}>
      {data.map((record, index) => {
        const value = record[valueKey] == null ? '' : toText(record[valueKey]);
        const label = record[labelKey] == null ? '' : toText(record[labelKey]);
        return <OptionPicker.Item key={`${index}-${value}`} label={label} value={value} />;
      })}
    </OptionPicker>
  );
}

export default Picker;
