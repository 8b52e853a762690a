// The phone the web build draws in: about an iPhone's size, shrunk to fit a smaller window.
export const FRAME_WIDTH = 390;
export const FRAME_HEIGHT = 844;
// The bezel also keeps the app's area a little smaller than a phone-sized window, so the stack
// navigator never mistakes the frame for the whole page and hands its scrolling to the document.
export const FRAME_BORDER = 1;

export interface FrameSize {
  width: number;
  height: number;
}

/** The app's drawing area inside the frame's bezel, for a window of the given size. */
export function frameSizeFor(windowWidth: number, windowHeight: number): FrameSize {
  return {
    width: Math.min(FRAME_WIDTH, windowWidth - 2 * FRAME_BORDER),
    height: Math.min(FRAME_HEIGHT, windowHeight - 2 * FRAME_BORDER),
  };
}

/** Width of the app's area right now: the web build's screen width. */
export function currentFrameWidth(): number {
  if (typeof window === 'undefined') return FRAME_WIDTH;
  return frameSizeFor(window.innerWidth, window.innerHeight).width;
}
