/**
 * Works out where a popover panel and its arrow go, as plain arithmetic without React. Positions
 * share one coordinate system with y growing downwards, except the box from arrowBox, which is
 * relative to the panel. computePlacement asks placeOn for one side, or for one side after another
 * until fitsIn accepts the origin. arrowBox then needs the origin and anchor of that result.
 */
export interface Point {
  x: number;
  y: number;
}
export interface Size {
  width: number;
  height: number;
}
export interface Rect extends Point, Size {}

export type Side = 'top' | 'bottom' | 'left' | 'right';
export type Placement = Side | 'auto';

export interface PlacementResult {
  placement: Side;
  origin: Point;
  anchor: Point;
}

/**
 * Order of preference for 'auto'. The last entry is also the fallback when no side fits.
 */
const AUTO_ORDER: Side[] = ['left', 'right', 'bottom', 'top'];

/**
 * The upper bound is applied last, so it wins when the bounds cross. Content 500 wide in a 400
 * wide area at 0 has the bounds 0 and -100 and lands at -100, flush with the right edge.
 */
function clamp(v: number, lo: number, hiEnd: number): number {
  return Math.min(hiEnd, Math.max(lo, v));
}

/** Origin and anchor point of the panel on one side of the anchor rectangle. */
export function placeOn(
  side: Side,
  area: Rect,
  from: Rect,
  content: Size,
  arrow: Size,
): PlacementResult {
  // The arrow lies sideways left and right of the anchor.
  const w =
    side === 'left' || side === 'right' ? { width: arrow.height, height: arrow.width } : arrow;
  // Only the axis along the anchor's edge is clamped. The other axis keeps its distance from the
  // anchor and may leave the area, which fitsIn then rejects.
  const clampX = (v: number) => clamp(v, area.x, area.x + area.width - content.width);
  const clampY = (v: number) => clamp(v, area.y, area.y + area.height - content.height);
  switch (side) {
    case 'top':
      return {
        placement: side,
        origin: {
          x: clampX(from.x + (from.width - content.width) / 2),
          y: from.y - content.height - w.height,
        },
        anchor: { x: from.x + from.width / 2, y: from.y },
      };
    case 'bottom':
      return {
        placement: side,
        origin: {
          x: clampX(from.x + (from.width - content.width) / 2),
          y: from.y + from.height + w.height,
        },
        anchor: { x: from.x + from.width / 2, y: from.y + from.height },
      };
    case 'left':
      return {
        placement: side,
        origin: {
          x: from.x - content.width - w.width,
          y: clampY(from.y + (from.height - content.height) / 2),
        },
        anchor: { x: from.x, y: from.y + from.height / 2 },
      };
    case 'right':
      return {
        placement: side,
        origin: {
          x: from.x + from.width + w.width,
          y: clampY(from.y + (from.height - content.height) / 2),
        },
        anchor: { x: from.x + from.width, y: from.y + from.height / 2 },
      };
  }
}

export function fitsIn(area: Rect, origin: Point, content: Size): boolean {
  return (
    area.x <= origin.x &&
    origin.x <= area.x + area.width - content.width &&
    area.y <= origin.y &&
    origin.y <= area.y + area.height - content.height
  );
}

/** The placement of the panel; "auto" takes the first side that fits, else "top". */
export function computePlacement(
  placement: Placement,
  area: Rect,
  from: Rect,
  content: Size,
  arrow: Size,
): PlacementResult {
  if (placement !== 'auto') return placeOn(placement, area, from, content, arrow);
  let result = placeOn(AUTO_ORDER[0], area, from, content, arrow);
  for (const side of AUTO_ORDER) {
    result = placeOn(side, area, from, content, arrow);
    if (fitsIn(area, result.origin, content)) return result;
  }
  return result;
}

/**
 * The arrow is drawn pointing down, as a panel above its anchor needs. The other sides turn it
 * towards the anchor: a panel on the left gets an arrow pointing right.
 */
export const ARROW_ROTATION: Record<Side, string> = {
  top: '0deg',
  bottom: '180deg',
  left: '-90deg',
  right: '90deg',
};

/** The arrow's box, relative to the panel's origin, centred on the anchor point. */
export function arrowBox(arrow: Size, origin: Point, anchor: Point): Rect {
  const width = arrow.width + 2;
  // The tip is drawn at arrow.height + 1, half of this height. It therefore sits on the box's
  // centre, and rotating the box about that centre leaves the tip on the anchor point.
  const height = 2 * arrow.height + 2;
  return { x: anchor.x - origin.x - width / 2, y: anchor.y - origin.y - height / 2, width, height };
}
