/*
 * Checks the placement arithmetic of the popover with numbers small enough to work out by hand. A
 * 400 by 800 area, a 10 by 5 arrow and a 100 by 40 panel are shared, so most cases differ in the
 * anchor rectangle alone. Fixed sides come first, then the search made by 'auto', then the arrow
 * box.
 */
import { arrowBox, computePlacement, type Rect } from './geometry';

const area: Rect = { x: 0, y: 0, width: 400, height: 800 };
const arrow = { width: 10, height: 5 };
const content = { width: 100, height: 40 };

describe('placement table', () => {
  const from: Rect = { x: 150, y: 300, width: 60, height: 20 };
  // For 'top' the panel is centred at x = 150 + (60 - 100) / 2 = 130 and ends one arrow height
  // above the anchor: y = 300 - 40 - 5 = 255.
  it.each([
    ['top', { x: 130, y: 255 }, { x: 180, y: 300 }],
    ['bottom', { x: 130, y: 325 }, { x: 180, y: 320 }],
    // sideways the arrow is 5 wide and 10 high
    ['left', { x: 45, y: 290 }, { x: 150, y: 310 }],
    ['right', { x: 215, y: 290 }, { x: 210, y: 310 }],
  ] as const)('%s', (side, origin, anchor) => {
    expect(computePlacement(side, area, from, content, arrow)).toEqual({
      placement: side,
      origin,
      anchor,
    });
  });

  it('pushes a centred panel back inside the area', () => {
    // Centring gives x = 380 + (20 - 100) / 2 = 340, but the last x that still fits is 400 - 100 =
    // 300.
    const nearRight: Rect = { x: 380, y: 300, width: 20, height: 20 };
    expect(computePlacement('bottom', area, nearRight, content, arrow).origin.x).toBe(300);
    const nearTop: Rect = { x: 200, y: 2, width: 20, height: 10 };
    expect(computePlacement('right', area, nearTop, content, arrow).origin.y).toBe(0);
  });
});

describe('auto', () => {
  it('opens to the left when there is room there', () => {
    const from: Rect = { x: 300, y: 300, width: 40, height: 40 };
    expect(computePlacement('auto', area, from, content, arrow).placement).toBe('left');
  });

  it('opens to the right of an anchor at the left edge', () => {
    const from: Rect = { x: 0, y: 300, width: 40, height: 40 };
    expect(computePlacement('auto', area, from, content, arrow).placement).toBe('right');
  });

  it('falls to bottom when neither side has room', () => {
    // Left would start at 100 - 100 - 5 = -5 and right at 305, past the limit of 300.
    const from: Rect = { x: 100, y: 100, width: 200, height: 40 };
    expect(computePlacement('auto', area, from, content, arrow).placement).toBe('bottom');
  });

  it('takes top, right edge on the area, for content wider than the area', () => {
    const wide = { width: 500, height: 40 };
    const from: Rect = { x: 180, y: 400, width: 40, height: 40 };
    const result = computePlacement('auto', area, from, wide, arrow);
    expect(result.placement).toBe('top');
    expect(result.origin.x + wide.width).toBe(area.x + area.width);
    expect(result.origin.x).toBeLessThan(area.x);
  });

  it('respects a display area that does not start at 0', () => {
    const inner: Rect = { x: 50, y: 100, width: 200, height: 300 };
    // Left gives x = 60 - 100 - 5 = -45, outside an area that starts at 50; right gives 85. The
    // centred y of 90 is raised to 100.
    const from: Rect = { x: 60, y: 100, width: 20, height: 20 };
    const result = computePlacement('auto', inner, from, content, arrow);
    expect(result.placement).toBe('right');
    expect(result.origin.y).toBe(100);
  });
});

it('centres the arrow box on the anchor, relative to the origin', () => {
  expect(arrowBox(arrow, { x: 130, y: 255 }, { x: 180, y: 300 })).toEqual({
    x: 44,
    y: 39,
    width: 12,
    height: 12,
  });
});
