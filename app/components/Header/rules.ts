import { STATUS_BAR_BG_COLOR } from '../styles/colors';
import { decimalVersion } from '../styles/rules';

export type LeftSide = 'none' | 'custom' | 'back';

/** What the header draws at its left. `leftButton` null is an empty side, undefined is "not given". */
export function leftSideFor(leftButton: unknown, isBack: boolean, sceneIndex: number): LeftSide {
  if (leftButton === null) return 'none';
  if (leftButton !== undefined) return 'custom';
  return sceneIndex !== 0 && isBack ? 'back' : 'none';
}

export type BarStyle = 'default' | 'light-content' | 'dark-content';

export interface StatusBarLook {
  barStyle: BarStyle;
  backgroundColor: string | undefined;
  translucent: boolean;
  animated: boolean;
}

export function statusBarLookFor(
  headerStyle: { backgroundColor?: string; barStyle?: BarStyle; statusBarBackground?: string },
  systemVersion: string,
  isIOS: boolean,
): StatusBarLook {
  const version = decimalVersion(systemVersion);
  let backgroundColor = headerStyle.statusBarBackground ?? headerStyle.backgroundColor;
  // Older systems draw dark status bar content only on a non-white bar.
  if (headerStyle.backgroundColor === 'white' && backgroundColor === 'white' && version <= 6) {
    backgroundColor = STATUS_BAR_BG_COLOR;
  }
  return {
    barStyle: headerStyle.barStyle ?? 'dark-content',
    backgroundColor,
    translucent: version >= 6,
    animated: isIOS,
  };
}
