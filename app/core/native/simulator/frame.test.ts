import { FRAME_HEIGHT, FRAME_WIDTH, frameSizeFor } from './frame';

describe('frameSizeFor', () => {
  it.each([
    [1280, 900, FRAME_WIDTH, FRAME_HEIGHT],
    [FRAME_WIDTH, FRAME_HEIGHT, FRAME_WIDTH - 2, FRAME_HEIGHT - 2],
    [320, 568, 318, 566],
  ])('a %i×%i window gives an app area of %i×%i', (w, h, width, height) => {
    expect(frameSizeFor(w, h)).toEqual({ width, height });
  });

  it('never gives the app the whole of a phone-sized window', () => {
    const area = frameSizeFor(FRAME_WIDTH, FRAME_HEIGHT);
    expect(area.width).toBeLessThan(FRAME_WIDTH);
    expect(area.height).toBeLessThan(FRAME_HEIGHT);
  });
});
