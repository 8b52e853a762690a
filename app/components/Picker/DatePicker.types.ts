export type DatePickerProps = {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The chosen day, at local midnight on web and as the platform gives it on a phone. */
  onChange: (date: Date) => void;
  /** The picker was closed without a choice. */
  onDismiss?: () => void;
  testID?: string;
  accessibilityLabel?: string;
};
