import { PixelRatio } from 'react-native';

import { currentFrameWidth, frameSizeFor, FRAME_HEIGHT } from '@core/native/simulator/frame';

// The web build's screen is the phone frame, not the browser window.
const frame =
  typeof window === 'undefined'
    ? { width: currentFrameWidth(), height: FRAME_HEIGHT }
    : frameSizeFor(window.innerWidth, window.innerHeight);

export const deviceWidth: number = frame.width;
export const deviceHeight: number = frame.height;
export const dpr: number = PixelRatio.get();

/** The width `px` scales from: the frame as it is now. */
export function scaleWidth(): number {
  return currentFrameWidth();
}
