// The phone the web build draws in: about an iPhone's size, shrunk to fit a smaller window.
export const FRAME_WIDTH = 390;
export const FRAME_HEIGHT = 844;

export interface FrameSize {
  width: number;
  height: number;
}

export function frameSizeFor(windowWidth: number, windowHeight: number): FrameSize {
  return {
    width: Math.min(FRAME_WIDTH, windowWidth),
    height: Math.min(FRAME_HEIGHT, windowHeight),
  };
}

/** Width of the phone frame right now: the web build's screen width. */
export function currentFrameWidth(): number {
  const windowWidth = typeof window === 'undefined' ? FRAME_WIDTH : window.innerWidth;
  return Math.min(FRAME_WIDTH, windowWidth);
}
