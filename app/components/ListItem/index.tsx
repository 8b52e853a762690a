/*
 * Draws one row with a text at each end, both in the same base style unless the caller restyles
 * them.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { px } from '@components/styles';

export type ListItemProps = {
  firstText?: string;
  tailedText?: string;
  firstTextStyle?: StyleProp<TextStyle>;
  tailedTextStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function ListItem({
  firstText = '',
  tailedText = '',
  firstTextStyle,
  tailedTextStyle,
  testID,
}: ListItemProps) {
  // Caller styles come after the base one in each array, so they win wherever both set the same
  // property.
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.text, firstTextStyle]}>{firstText}</Text>
      <Text style={[styles.text, tailedTextStyle]}>{tailedText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { fontSize: px(30), color: '#333333' },
});

export default ListItem;
