/*
 * Draws a pair of sort arrows coloured by the sort direction: both idle for 'no', otherwise the
 * active one in the base colour.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { SortArrows } from '@components/icons';
import { BASE_COLOR, px } from '@components/styles';

export type SortIconProps = { type?: 'no' | 'up' | 'down'; style?: StyleProp<ViewStyle> };

const IDLE = '#BBBBBB';

export function SortIcon({ type = 'no', style }: SortIconProps) {
  // For 'down' this is undefined, which leaves the other arrow's colour to SortArrows.
  const up = type === 'no' ? IDLE : type === 'up' ? BASE_COLOR : undefined;
  const down = type === 'no' ? IDLE : type === 'down' ? BASE_COLOR : undefined;
  return (
    <View style={style} testID={`sort-icon-${type}`}>
      <SortArrows width={px(16)} height={px(24)} up={up} down={down} />
    </View>
  );
}

export default SortIcon;
