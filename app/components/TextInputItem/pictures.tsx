// Our own drawings for the row's extras.
import Svg, { Circle, Path } from '@components/svg';

/**
 * The open eye is a lid outline around a pupil ring; the closed one is a single lowered curve with
 * three lashes. Both are drawn in a 24-unit box, so `size` scales the strokes too: at the default
 * 22 a 1.8 stroke comes out 1.65 wide.
 */
export function Eye({
  open,
  size = 22,
  color = '#999',
}: {
  open: boolean;
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {open ? (
        <>
          <Path
            d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"
            stroke={color}
            strokeWidth={1.8}
            fill="none"
            strokeLinejoin="round"
          />
          <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} fill="none" />
        </>
      ) : (
        <Path
          d="M3 10c2.4 3 5.4 4.5 9 4.5s6.6-1.5 9-4.5M6.5 13.2L5 16M12 14.5V17.5M17.5 13.2L19 16"
          stroke={color}
          strokeWidth={1.8}
          fill="none"
          strokeLinecap="round"
        />
      )}
    </Svg>
  );
}

/** Shown until the picture code has loaded, and beneath it. */
export function RefreshPicture({ width, height }: { width: number; height: number }) {
  // The shorter side decides, so the drawing fits a wide, low box: 100 by 40 gives 28, and an arc
  // radius of 28 / 2.4, about 11.7. The arrowhead's tip lies on the arc's start point.
  const size = Math.min(width, height) * 0.7;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Path
        d={`M${width / 2 + size / 2.4} ${height / 2 - size / 6}A${size / 2.4} ${size / 2.4} 0 1 0 ${width / 2 + size / 2.6} ${height / 2 + size / 5}`}
        stroke="#bbb"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d={`M${width / 2 + size / 2.4 - 4} ${height / 2 - size / 6 - 4}l4 4 4-4`}
        stroke="#bbb"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
