import { useRef } from 'react';

import { fromDateText, toDateText } from './dateText';
import type { DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

const ROW: React.CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: 48,
  padding: '0 16px',
  background: '#fff',
  borderBottom: '1px solid #e5e5e5',
  fontSize: 17,
  color: '#333',
  cursor: 'pointer',
};

// Lies over the row: a click on it opens the browser's own chooser, the text shows through.
const INPUT: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  margin: 0,
  padding: 0,
  cursor: 'pointer',
};

/**
 * A phone-like date row: the date as the app writes it ("2021-03-05", whatever the browser's
 * locale), a chevron, and the browser's date chooser on a tap, bounded like the phone's picker.
 */
export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  onChange,
  testID,
  accessibilityLabel,
}: DatePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const shown = toDateText(value);
  return (
    <div style={ROW} data-testid={testID ? `${testID}-row` : undefined}>
      <span aria-hidden>{shown}</span>
      <span aria-hidden style={{ color: '#999', fontSize: 20 }}>
        ›
      </span>
      <input
        ref={input}
        type="date"
        data-testid={testID}
        aria-label={accessibilityLabel}
        value={shown}
        min={toDateText(minimumDate) || undefined}
        max={toDateText(maximumDate) || undefined}
        style={INPUT}
        onClick={() => {
          try {
            input.current?.showPicker?.();
          } catch {
            // Without a user gesture the browser refuses; the field still takes typing.
          }
        }}
        onChange={(event) => {
          const date = fromDateText(event.currentTarget.value);
          if (!date) return;
          // Typed dates can go past min/max; keep the same bounds as the phone.
          if (minimumDate && event.currentTarget.value < toDateText(minimumDate)) return;
          if (maximumDate && event.currentTarget.value > toDateText(maximumDate)) return;
          onChange(date);
        }}
      />
    </div>
  );
}
