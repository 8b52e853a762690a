import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Arrow } from '../icons';
import { GRAY_COLOR_AAA, TITLE_FONT_COLOR, px } from '../styles';
import { Text } from '../Text';

export interface ChevronRowProps {
  text: string;
  onPress: () => void;
  testID: string;
  /** Drawn before the text. */
  icon?: ReactNode;
  /** A grey value before the chevron (its test id is the row's with `-right`). */
  detail?: string;
  /** The row's height, margins, background and line. */
  style?: StyleProp<ViewStyle>;
}

/** A pressable row: an optional icon, the text, an optional grey value and a chevron. */
export function ChevronRow({ text, onPress, testID, icon, detail, style }: ChevronRowProps) {
  return (
    <Pressable
      style={[styles.row, style]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {icon}
      <Text
        size={30}
        color={TITLE_FONT_COLOR}
        style={[styles.text, icon ? styles.afterIcon : null]}
      >
        {text}
      </Text>
      {detail !== undefined ? (
        <Text size={26} color={GRAY_COLOR_AAA} testID={`${testID}-right`}>
          {detail}
        </Text>
      ) : null}
      <View style={styles.chevron}>
        <Arrow direction="right" size={16} color={GRAY_COLOR_AAA} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  afterIcon: { marginLeft: px(24) },
  chevron: { marginLeft: px(12) },
});
