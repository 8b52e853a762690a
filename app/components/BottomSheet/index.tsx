import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Touchable } from '../Button/Touchable';
import { OverlayPortal } from '../overlay';
import { DatePicker, Picker } from '../Picker';
import { Text } from '../Text';
import {
  BASE_COLOR,
  COLOR_WHITE,
  PAGE_LINE_COLOR,
  px,
  MASK_COLOR,
  TITLE_FONT_COLOR,
} from '../styles';
import { TEXTS } from '../texts';

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  testID: string;
  children: ReactNode;
}

/**
 * A sheet that slides up over a dimmed screen: a title bar with 取消 and 确认 over its content.
 * A tap on the dim, the back key and 取消 cancel.
 */
export function BottomSheet({
  visible,
  title,
  onCancel,
  onConfirm,
  testID,
  children,
}: BottomSheetProps) {
  return (
    <OverlayPortal visible={visible} onRequestClose={onCancel} animationType="slide">
      <View style={styles.layer}>
        <Touchable
          role="button"
          style={styles.backdrop}
          onPress={onCancel}
          accessibilityLabel={TEXTS.CANCEL}
        />
        <View style={styles.sheet} testID={testID} role="dialog" aria-label={title}>
          <View style={styles.bar}>
            <Touchable onPress={onCancel} style={styles.barButton} testID={`${testID}-cancel`}>
              <Text size={30}>{TEXTS.CANCEL}</Text>
            </Touchable>
            <Text size={30} color={TITLE_FONT_COLOR}>
              {title}
            </Text>
            <Touchable onPress={onConfirm} style={styles.barButton} testID={`${testID}-confirm`}>
              <Text size={30} color={BASE_COLOR}>
                {TEXTS.CONFIRM}
              </Text>
            </Touchable>
          </View>
          <View style={styles.body}>{children}</View>
        </View>
      </View>
    </OverlayPortal>
  );
}

export interface OptionSheetProps {
  visible: boolean;
  title: string;
  options: readonly string[];
  /** The option shown first; the first option when it is none of them. */
  current: string;
  onConfirm: (value: string) => void;
  onCancel: () => void;
  testID: string;
}

/** A one-column picker in a bottom sheet with a title and 取消 / 确认. */
export function OptionSheet(props: OptionSheetProps) {
  // Drawn only while open, so each opening starts from the current value.
  return props.visible ? <OptionSheetBody {...props} /> : null;
}

function OptionSheetBody({ visible, options, current, onConfirm, ...rest }: OptionSheetProps) {
  const [value, setValue] = useState(() =>
    options.includes(current) ? current : (options[0] ?? ''),
  );
  return (
    <BottomSheet visible={visible} onConfirm={() => onConfirm(value)} {...rest}>
      <Picker
        data={options.map((o) => ({ label: o, value: o }))}
        selectedValue={value}
        onValueChange={(v) => setValue(String(v))}
        accessibilityLabel={rest.title}
        testID={`${rest.testID}-picker`}
      />
    </BottomSheet>
  );
}

export interface DateSheetProps {
  visible: boolean;
  title: string;
  start: Date;
  minimumDate: Date;
  maximumDate: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  testID: string;
}

/** A date picker in a bottom sheet with a title and 取消 / 确认. */
export function DateSheet(props: DateSheetProps) {
  return props.visible ? <DateSheetBody {...props} /> : null;
}

function DateSheetBody({
  visible,
  start,
  minimumDate,
  maximumDate,
  onConfirm,
  ...rest
}: DateSheetProps) {
  const [value, setValue] = useState(start);
  return (
    <BottomSheet visible={visible} onConfirm={() => onConfirm(value)} {...rest}>
      <DatePicker
        value={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={setValue}
        accessibilityLabel={rest.title}
        testID={`${rest.testID}-picker`}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: MASK_COLOR },
  sheet: { backgroundColor: COLOR_WHITE, paddingBottom: px(40) },
  bar: {
    height: px(96),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PAGE_LINE_COLOR,
  },
  barButton: { paddingHorizontal: px(30), height: px(96), justifyContent: 'center' },
  body: { padding: px(30), alignItems: 'stretch' },
});
