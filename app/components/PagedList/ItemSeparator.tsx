import { View } from 'react-native';

import { px } from '../styles';

export interface ItemSeparatorProps {
  paddingLeft?: number;
  backgroundColor?: string;
  borderColor?: string;
  height?: number;
}

/** The thin line between rows: a strip of the background colour holding a line that starts `paddingLeft` in. */
export function ItemSeparator({
  paddingLeft = px(40),
  backgroundColor = '#fff',
  borderColor = '#eee',
  height = 1,
}: ItemSeparatorProps = {}) {
  return (
    <View style={{ backgroundColor, paddingLeft }} testID="item-separator">
      <View style={{ height, backgroundColor: borderColor }} />
    </View>
  );
}
