// The phone the web build draws: an iPhone-sized screen in a phone body, scaled down as a whole
// (never re-laid out) when the window is too small for it.
export const FRAME_WIDTH = 390;
export const FRAME_HEIGHT = 844;
/** The phone body around the screen. */
export const BEZEL = 12;
/** Room kept around the phone inside the window. */
export const FRAME_MARGIN = 16;
/** Android's status bar sits above the app's area; iOS draws it over the app's own top. */
export const ANDROID_STATUS_STRIP = 24;
/** The height of the iOS status bar drawn over the app's top. */
export const IOS_STATUS_STRIP = 44;

export interface FrameSize {
  width: number;
  height: number;
}

export interface FrameLayout {
  /** The phone's outer box, before scaling. */
  outer: FrameSize;
  /** How much the whole phone is shrunk to fit the window (1: not at all). */
  scale: number;
}

/** The app's drawing area: always the phone's screen, whatever the window. */
export function frameSizeFor(_windowWidth?: number, _windowHeight?: number): FrameSize {
  return { width: FRAME_WIDTH, height: FRAME_HEIGHT };
}

/** The phone's outer box and the scale that keeps all of it in a window of the given size. */
export function frameLayoutFor(
  windowWidth: number,
  windowHeight: number,
  stripAbove: number,
): FrameLayout {
  const outer = {
    width: FRAME_WIDTH + 2 * BEZEL,
    height: FRAME_HEIGHT + stripAbove + 2 * BEZEL,
  };
  const fit = Math.min(
    (windowWidth - 2 * FRAME_MARGIN) / outer.width,
    (windowHeight - 2 * FRAME_MARGIN) / outer.height,
  );
  return { outer, scale: Math.max(0.3, Math.min(1, fit)) };
}

/** Width of the app's area: the web build's screen width. */
export function currentFrameWidth(): number {
  return FRAME_WIDTH;
}
