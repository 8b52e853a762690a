// The kit's own line drawings. Sizes are in points; callers scale with px.
import Svg, { Circle, Path, Rect } from '@components/svg';

/**
 * Both fields are optional because each drawing sets its own defaults. `size` sets both the width
 * and the height, so an icon takes a square box.
 */
type IconProps = { size?: number; color?: string };

export function CheckMark({ size = 16, color = '#4D7BFE' }: IconProps) {
  // Coordinates and stroke width are in the 24-unit view box, so the line thickens with the icon:
  // at size 16 the 2.4 stroke comes out 2.4 × 16 / 24 = 1.6 points.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 12.5l5 5L20 6.5"
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * `color` fills the box when checked and outlines it when not; the tick itself stays white. The
 * outline is inset by half its stroke so that toggling does not change the outer size: 1.75 − 0.75
 * = 1 and 20.5 + 1.5 = 22, the edges of the filled square.
 */
export function SquareCheck({
  size = 17,
  color = '#4D7BFE',
  checked,
}: IconProps & { checked: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {checked ? (
        <>
          <Rect x={1} y={1} width={22} height={22} rx={4} fill={color} />
          <Path
            d="M6 12.5l4 4L18.5 8"
            stroke="#fff"
            strokeWidth={2.4}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <Rect
          x={1.75}
          y={1.75}
          width={20.5}
          height={20.5}
          rx={4}
          stroke={color}
          strokeWidth={1.5}
          fill="none"
        />
      )}
    </Svg>
  );
}

/**
 * The same two states on a disc. The outline's radius allows for half the stroke, 10.25 + 0.75 =
 * 11, which equals the filled radius, so the icon keeps its size when toggled.
 */
export function CircleCheck({
  size = 17,
  color = '#4D7BFE',
  checked,
}: IconProps & { checked: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {checked ? (
        <>
          <Circle cx={12} cy={12} r={11} fill={color} />
          <Path
            d="M6.5 12.5l3.8 3.8L17.5 9"
            stroke="#fff"
            strokeWidth={2.2}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <Circle cx={12} cy={12} r={10.25} stroke={color} strokeWidth={1.5} fill="none" />
      )}
    </Svg>
  );
}

/**
 * The keys double as the values `Arrow` accepts for `direction`, so a new entry here widens that
 * prop by itself. Each path is drawn for a 24 by 24 view box.
 */
const CHEVRONS = {
  up: 'M5 15l7-7 7 7',
  down: 'M5 9l7 7 7-7',
  left: 'M15 4l-8 8 8 8',
  right: 'M9 4l8 8-8 8',
} as const;

/** A chevron pointing up, down, left (the back arrow of title bars) or right (a row that opens more). */
export function Arrow({
  size = 16,
  color = '#666',
  direction = 'down',
  strokeWidth = 2,
}: IconProps & { direction?: keyof typeof CHEVRONS; strokeWidth?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={CHEVRONS[direction]}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Filled triangles of a sort control, in a 2:3 box. */
export function SortArrows({
  width,
  height,
  up,
  down,
}: {
  width: number;
  height: number;
  /**
   * `up` and `down` are fill colours, not flags. Without one, that triangle is left out and the
   * other keeps its place.
   */
  up?: string;
  down?: string;
}) {
  // The drawing is fitted, not stretched: in a 20 by 24 box the scale stays 1 and 2 points remain
  // free on each side.
  return (
    <Svg width={width} height={height} viewBox="0 0 16 24">
      {up ? <Path d="M8 2l6 8H2z" fill={up} /> : null}
      {down ? <Path d="M8 22l6-8H2z" fill={down} /> : null}
    </Svg>
  );
}

export function Magnifier({ size = 22, color = '#999' }: IconProps) {
  // The handle starts at 15.5, inside the ring's stroke (about 15.1 at its middle on the
  // diagonal), so no gap shows between them.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5L20 20" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function CloseCross({ size = 18, color = '#666' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 5l14 14M19 5L5 19" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function Backspace({ size = 26, color = '#333' }: IconProps) {
  // The view box is wider than it is high, so the key does not fill the square: at size 26 the
  // scale is 26 / 28 and the drawing is about 22.3 points high, centred.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 24">
      <Path
        d="M9 4h15a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H9l-7-8z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M13 9l6 6M19 9l-6 6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
