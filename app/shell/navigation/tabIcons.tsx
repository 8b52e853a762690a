import { StyleSheet, Text, View } from 'react-native';

import {
  AccountNormal,
  AccountSelected,
  BillNormal,
  BillSelected,
  HomeNormal,
  HomeSelected,
  MessageNormal,
  MessageSelected,
  type TabPictureProps,
} from '../../assets/images/home/tabIcons';
import { px } from '@components/styles';

export type TabIconName = 'home' | 'message' | 'bill' | 'account';

type Picture = (props: TabPictureProps) => React.ReactNode;

const PICTURES: Record<TabIconName, { selected: Picture; normal: Picture }> = {
  home: { selected: HomeSelected, normal: HomeNormal },
  message: { selected: MessageSelected, normal: MessageNormal },
  bill: { selected: BillSelected, normal: BillNormal },
  account: { selected: AccountSelected, normal: AccountNormal },
};

/** Sizes in design units, width × height. */
export const TAB_ICON_SIZES: Record<TabIconName, { width: number; height: number }> = {
  home: { width: 38, height: 38 },
  bill: { width: 38, height: 38 },
  message: { width: 40, height: 38 },
  account: { width: 38, height: 41 },
};

export const BADGE_COLOR = '#E70103';

/** The picture of a tab icon by name and selection. */
export function getIcon(name: TabIconName, focused: boolean): Picture {
  return focused ? PICTURES[name].selected : PICTURES[name].normal;
}

export interface TabIconOptions {
  focused: boolean;
  /** A count to show at the icon's top right (message tab only); nothing when absent or 0. */
  badge?: number;
}

/** The tab's icon: the picture at its design size, with the message count badge when asked. */
export function getTabIcon(name: TabIconName, { focused, badge }: TabIconOptions) {
  const Picture = getIcon(name, focused);
  const size = TAB_ICON_SIZES[name];
  const width = px(size.width);
  const height = px(size.height);
  const showBadge = name === 'message' && typeof badge === 'number' && badge > 0;
  return (
    <View style={{ width, height }} testID={`tab-icon-${name}${focused ? '-selected' : ''}`}>
      <Picture width={width} height={height} />
      {showBadge ? (
        <View style={styles.badge} testID="tab-badge">
          <Text style={styles.badgeText}>{badge > 99 ? '99+' : String(badge)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: BADGE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10, lineHeight: 14 },
});
