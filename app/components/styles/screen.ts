import { Dimensions, PixelRatio } from 'react-native';

const window = Dimensions.get('window');

/** The window's size and pixel ratio, read once at start. */
export const deviceWidth: number = window.width;
export const deviceHeight: number = window.height;
export const dpr: number = PixelRatio.get();

/** The width `px` scales from. */
export function scaleWidth(): number {
  return deviceWidth;
}
