import { fromDateText, toDateText } from './dateText';
import type { DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

/** The browser's own date field, bounded like the phone's picker. */
export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  onChange,
  testID,
  accessibilityLabel,
}: DatePickerProps) {
  return (
    <input
      type="date"
      data-testid={testID}
      aria-label={accessibilityLabel}
      value={toDateText(value)}
      min={toDateText(minimumDate) || undefined}
      max={toDateText(maximumDate) || undefined}
      style={{ fontSize: 16, padding: 8, border: '1px solid #ddd', borderRadius: 4 }}
      onChange={(event) => {
        const date = fromDateText(event.currentTarget.value);
        if (!date) return;
        // Typed dates can go past min/max; keep the same bounds as the phone.
        if (minimumDate && event.currentTarget.value < toDateText(minimumDate)) return;
        if (maximumDate && event.currentTarget.value > toDateText(maximumDate)) return;
        onChange(date);
      }}
    />
  );
}
