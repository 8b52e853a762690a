/*
 * Checks that the app area keeps its fixed size while the drawn phone shrinks to fit the window.
 */
import {
  BEZEL,
  FRAME_HEIGHT,
  FRAME_MARGIN,
  FRAME_WIDTH,
  frameLayoutFor,
  frameSizeFor,
} from './frame';

describe('the phone frame', () => {
  it('keeps the app area at the phone size for any window', () => {
    for (const [w, h] of [
      [1280, 900],
      [390, 844],
      [320, 568],
    ]) {
      expect(frameSizeFor(w, h)).toEqual({ width: FRAME_WIDTH, height: FRAME_HEIGHT });
    }
  });

  // The smaller ratio wins, capped at 1: 1366×768 gives min(1334/414, 736/868) ≈ 0.848, while
  // 1920×1080 would give about 1.207 and stays at 1.
  it.each([
    // window, strip above the screen → scale
    [1920, 1080, 0, 1],
    [1366, 768, 0, (768 - 2 * FRAME_MARGIN) / (FRAME_HEIGHT + 2 * BEZEL)],
    [1280, 720, 24, (720 - 2 * FRAME_MARGIN) / (FRAME_HEIGHT + 24 + 2 * BEZEL)],
    [360, 2000, 0, (360 - 2 * FRAME_MARGIN) / (FRAME_WIDTH + 2 * BEZEL)],
  ])('a %i×%i window (strip %i) scales the whole phone by %f', (w, h, strip, scale) => {
    const layout = frameLayoutFor(w, h, strip);
    // The tolerance absorbs floating-point rounding, since the limiting side can fill its room
    // exactly.
    expect(layout.scale).toBeCloseTo(scale, 5);
    // The scaled phone always fits inside the window with its margin.
    expect(layout.outer.height * layout.scale).toBeLessThanOrEqual(h - 2 * FRAME_MARGIN + 1e-9);
    expect(layout.outer.width * layout.scale).toBeLessThanOrEqual(w - 2 * FRAME_MARGIN + 1e-9);
  });
});
