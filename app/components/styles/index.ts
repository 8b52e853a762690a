/*
 * Gives screens one import for colours, device facts and shared styles. Sizes pass through `px`,
 * which asks for the scaling width on each call, while the device flags are worked out once as the
 * module loads.
 */
import { StatusBar, StyleSheet } from 'react-native';

import { IS_ANDROID_OS, IS_IOS_OS, PHONE_SYSTEM_VERSION } from '@core/config';

import { GRAY_FONT_COLOR, PAGE_BG_COLOR } from './colors';
import {
  isIphoneXFor,
  isLessThanAndroidFor,
  scaleToWidth,
  statusHeightFor,
  type DeviceFacts,
} from './rules';
import { deviceHeight, deviceWidth, dpr, scaleWidth } from './screen';
import { SYSTEM_IOS_STATUS_HEIGHT } from './systemStatusHeight';

export * from './colors';
export { deviceWidth, deviceHeight, dpr };
export { scaleToWidth, majorVersion, decimalVersion, statusHeightFor } from './rules';
export type { DeviceFacts } from './rules';

/** Points for n layout units of the 750-unit design. */
export function px(n: number): number {
  // On a 375-point-wide screen, 90 units give 45 points; fractions are rounded down.
  return scaleToWidth(scaleWidth(), n);
}

const facts: DeviceFacts = {
  isAndroid: IS_ANDROID_OS,
  isIOS: IS_IOS_OS,
  systemVersion: PHONE_SYSTEM_VERSION,
  width: deviceWidth,
  height: deviceHeight,
};

export const isMinScreen: boolean = deviceWidth === 320;
export const isIphoneX: boolean = isIphoneXFor(facts);
export const isLessThanAndroid5: boolean = isLessThanAndroidFor(facts, 5);
export const isLessThanAndroid6: boolean = isLessThanAndroidFor(facts, 6);

export function getStatusHeight(): number {
  // A defined system height wins on iOS; otherwise the rules choose from the facts.
  if (IS_IOS_OS && SYSTEM_IOS_STATUS_HEIGHT !== undefined) return SYSTEM_IOS_STATUS_HEIGHT;
  // `?? undefined` turns a null height into undefined, the only absent value `statusHeightFor`
  // accepts.
  return statusHeightFor(facts, StatusBar.currentHeight ?? undefined);
}

export const CommonStyles = StyleSheet.create({
  link: { color: '#108ee9' },
  disabledLink: { color: GRAY_FONT_COLOR },
  pageView: { flex: 1, backgroundColor: PAGE_BG_COLOR },
});
