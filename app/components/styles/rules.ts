import { BASE_WIDTH, STATUS_BAR_HEIGHT, X_STATUS_BAR_HEIGHT } from './colors';

/** Layout units of the 750-wide design in points of a screen `screenWidth` wide, rounded down. */
export function scaleToWidth(screenWidth: number, n: number): number {
  // Multiply first: 375 * 90 / 750 is exact where 375 / 750 * 90 may drift below a whole number.
  return Math.floor((screenWidth * n) / BASE_WIDTH);
}

/** The number before the first dot of a version text; NaN when there is none. */
export function majorVersion(version: string): number {
  return Number(String(version).split('.')[0]);
}

/** The leading decimal value of a version text: "6.0.1" reads 6, "5.1" reads 5.1. */
export function decimalVersion(version: string): number {
  return parseFloat(String(version));
}

export interface DeviceFacts {
  isAndroid: boolean;
  isIOS: boolean;
  systemVersion: string;
  width: number;
  height: number;
}

export function isIphoneXFor(d: DeviceFacts): boolean {
  return (
    d.isIOS && ((d.width === 375 && d.height === 812) || (d.width === 812 && d.height === 375))
  );
}

export function isLessThanAndroidFor(d: DeviceFacts, major: number): boolean {
  return d.isAndroid && majorVersion(d.systemVersion) < major;
}

/** Status bar height: 0 on Android below 6, the system's height on other Android, 44/20 on iOS. */
export function statusHeightFor(
  d: DeviceFacts,
  androidStatusBarHeight: number | undefined,
): number {
  if (d.isAndroid) {
    if (isLessThanAndroidFor(d, 6)) return 0;
    return androidStatusBarHeight ?? 0;
  }
  return isIphoneXFor(d) ? X_STATUS_BAR_HEIGHT : STATUS_BAR_HEIGHT;
}
