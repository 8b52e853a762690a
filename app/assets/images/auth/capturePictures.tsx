/*
 * Draws the sample photos, buttons and liveness pictures of the capture pages. The two samples
 * that show a person share Person, which works out its shapes from a centre and a head radius, so
 * it fits a small card portrait and a large figure alike. The boxes keep their proportions: when
 * the given area has another shape, the drawing is fitted and centred instead of stretched.
 */
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

/**
 * Width and height set the area, and the label becomes the accessibility name; when left out, the
 * picture has none.
 */
interface PictureProps {
  width: number;
  height: number;
  label?: string;
}

/**
 * Every part scales with r, and the order builds the figure: shoulders, then the face over them,
 * then the hair over the face. With r 12 at height 42, the shoulders centre on 73.2, and the hair
 * ends at 42.6, just past the middle of the face.
 */
function Person({ cx, cy, r }: { cx: number; cy: number; r: number }) {
  return (
    <>
      <Ellipse cx={cx} cy={cy + r * 2.6} rx={r * 1.9} ry={r * 1.5} fill="#9DB5E8" />
      <Ellipse cx={cx} cy={cy} rx={r} ry={r * 1.1} fill="#F1C7A5" />
      <Ellipse cx={cx} cy={cy - r * 0.55} rx={r * 1.05} ry={r * 0.6} fill="#5C4A40" />
    </>
  );
}

/** The portrait side of an ID card, shown in a tile until a photo is chosen. */
export function CardFrontSample({ width, height, label }: PictureProps) {
  // At 428 by 300 the scale is 2, so the card takes 270 of the height and leaves 15 above and
  // below. The four text bars use their y position as key, and the one at 82 is shorter, like a
  // last line.
  return (
    <Svg width={width} height={height} viewBox="0 0 214 135" accessibilityLabel={label}>
      <Rect width={214} height={135} rx={8} fill="#EEF3F6" stroke="#C7D6E2" />
      {[22, 42, 62, 82].map((y) => (
        <Rect key={y} x={14} y={y} width={y === 82 ? 70 : 100} height={7} rx={3} fill="#C7D6E2" />
      ))}
      <Rect x={60} y={108} width={120} height={9} rx={3} fill="#AFC2D3" />
      <Rect x={146} y={18} width={52} height={64} fill="#E2EAF4" />
      <Person cx={172} cy={42} r={12} />
    </Svg>
  );
}

/** The emblem side of an ID card, shown in a tile until a photo is chosen. */
export function CardBackSample({ width, height, label }: PictureProps) {
  // Has the same box as the front sample, so both sides come out equally large in tiles of equal
  // size.
  return (
    <Svg width={width} height={height} viewBox="0 0 214 135" accessibilityLabel={label}>
      <Rect width={214} height={135} rx={8} fill="#EEF3F6" stroke="#C7D6E2" />
      <Circle cx={36} cy={36} r={19} fill="none" stroke="#D9B867" strokeWidth={3} />
      <Circle cx={36} cy={36} r={6} fill="#D9B867" />
      <Rect x={66} y={24} width={90} height={11} rx={4} fill="#D7A8A8" />
      <Rect x={66} y={42} width={112} height={15} rx={5} fill="#D7A8A8" />
      <Rect x={30} y={92} width={150} height={7} rx={3} fill="#C7D6E2" />
      <Rect x={30} y={108} width={130} height={7} rx={3} fill="#C7D6E2" />
    </Svg>
  );
}

/** A person holding the portrait side of a card before the chest. */
export function HandheldSample({ width, height, label }: PictureProps) {
  // The card is painted after the person and covers the chest. The hands come last because they
  // overlap its edges: the left one spans x 40 to 60, across the card's edge at 52.
  return (
    <Svg width={width} height={height} viewBox="0 0 180 240" accessibilityLabel={label}>
      <Rect width={180} height={240} fill="#E8EEF5" />
      <Person cx={90} cy={74} r={31} />
      <Rect x={52} y={145} width={76} height={48} rx={5} fill="#EEF3F6" stroke="#8A9AAA" />
      <Rect x={58} y={153} width={34} height={4} rx={2} fill="#8A9AAA" />
      <Rect x={58} y={162} width={40} height={4} rx={2} fill="#8A9AAA" />
      <Rect x={58} y={180} width={50} height={5} rx={2} fill="#5E6B78" />
      <Ellipse cx={50} cy={169} rx={10} ry={13} fill="#F1C7A5" />
      <Ellipse cx={130} cy={169} rx={10} ry={13} fill="#F1C7A5" />
    </Svg>
  );
}

/** The round "+" badge on a photo tile. */
export function PlusBadge({ size }: { size: number }) {
  // Radius 19 in a 40-unit box leaves one unit around the disc, so its smooth edge isn't cut off.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={19} fill="#4D7BFE" />
      <Path d="M20 11v18M11 20h18" stroke="#fff" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** The header's camera button. */
export function CameraIcon({ size, color = '#fff' }: { size: number; color?: string }) {
  // Body and lens are outlines only, so the background shows through. The stroke grows with the
  // icon: 1.7 units are 3.4 at size 48.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 7h3l2-2.5h6L17 7h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z"
        fill="none"
        stroke={color}
        strokeWidth={1.7}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12.5} r={3.6} fill="none" stroke={color} strokeWidth={1.7} />
    </Svg>
  );
}

/** A face inside a scanning frame: the liveness guide. */
export function FaceFrame({ size, label }: { size: number; label?: string }) {
  // Each corner is a bent line, so fill "none" matters here; without it, a black triangle would
  // fill every corner of the frame.
  const corner = (d: string) => (
    <Path d={d} fill="none" stroke="#4D7BFE" strokeWidth={4} strokeLinecap="round" />
  );
  // The hair follows the face and covers it down to y 84, so the eyes at 96 stay clear. The four
  // corners sit 20 units in from the edges, with arms 30 long.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityLabel={label}>
      <Circle cx={100} cy={100} r={78} fill="#EEF3FF" />
      <Ellipse cx={100} cy={92} rx={38} ry={46} fill="#F1C7A5" />
      <Ellipse cx={100} cy={62} rx={40} ry={22} fill="#5C4A40" />
      <Circle cx={86} cy={96} r={4} fill="#5C4A40" />
      <Circle cx={114} cy={96} r={4} fill="#5C4A40" />
      <Path d="M88 116q12 9 24 0" stroke="#B5615A" strokeWidth={3} fill="none" />
      {corner('M20 50V20h30')}
      {corner('M150 20h30v30')}
      {corner('M180 150v30h-30')}
      {corner('M50 180H20v-30')}
    </Svg>
  );
}

/** The liveness outcome: a tick in a circle, or a cross. */
export function LivenessOutcome({ size, success }: { size: number; success: boolean }) {
  // One colour serves halo and disc: blue for success, orange for failure. There is no waiting
  // look, so render this only once the result is known.
  const color = success ? '#4D7BFE' : '#FC8E6B';
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={54} fill={color} opacity={0.15} />
      <Circle cx={60} cy={60} r={40} fill={color} />
      {success ? (
        <Path
          d="M42 61l12 12 24-26"
          stroke="#fff"
          strokeWidth={7}
          fill="none"
          strokeLinecap="round"
        />
      ) : (
        <Path d="M46 46l28 28M74 46L46 74" stroke="#fff" strokeWidth={7} strokeLinecap="round" />
      )}
    </Svg>
  );
}
