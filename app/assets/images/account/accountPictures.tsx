/*
 * Draws the pictures of the account pages as vector components, so each scales to the size it is
 * given without image files. Every drawing has its own fixed coordinate box, and the size only
 * sets how large that box appears. The row icons share one factory, rowIcon, which supplies the
 * frame and hands the colour to a drawing function. Shapes are painted in the order written, so
 * white details must follow the coloured base.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** The account tab's header picture: the brand blue with soft rings. */
export function AccountHeaderPicture({ width, height }: { width: number; height: number }) {
  // With preserveAspectRatio "none" the 750 by 420 box is stretched to fill any width and height,
  // so no gap is left at the edges; the rings turn oval when the proportions differ. Both circles
  // reach past the box and are cut off there.
  return (
    <Svg width={width} height={height} viewBox="0 0 750 420" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="accountHeader" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#6A92FF" />
          <Stop offset="1" stopColor="#3D66E8" />
        </LinearGradient>
      </Defs>
      <Rect width={750} height={420} fill="url(#accountHeader)" />
      <Circle cx={680} cy={40} r={220} fill="#FFFFFF" opacity={0.06} />
      <Circle cx={90} cy={420} r={160} fill="#FFFFFF" opacity={0.05} />
    </Svg>
  );
}

/**
 * The eight teeth run from radius 16 to the outer ring at radius 11. The straight ones go from y 4
 * to 9, and the diagonal ones start 11.3 units off centre on both axes, which is again about 16.
 */
export function GearIcon({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <G stroke={color} strokeWidth={2.6} fill="none">
        <Circle cx={20} cy={20} r={5.5} />
        <Path
          d="M20 4v5M20 31v5M4 20h5M31 20h5M8.7 8.7l3.5 3.5M27.8 27.8l3.5 3.5M8.7 31.3l3.5-3.5M27.8 12.2l3.5-3.5"
          strokeLinecap="round"
        />
        <Circle cx={20} cy={20} r={11} />
      </G>
    </Svg>
  );
}

/** The badge's shield beside the real-name status. */
export function ShieldIcon({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  // Only the shield takes the colour; the tick stays brand blue, so passing that same blue would
  // make it vanish.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Path d="M20 3l14 5v10c0 9-6 16-14 19C12 34 6 27 6 18V8z" fill={color} />
      <Path
        d="M13 20l5 5 9-10"
        stroke="#4D7BFE"
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

type RowIcon = { size: number };
/**
 * Returns a component bound to one drawing and one colour. Call it at module level, as below: a
 * call during rendering would make a new component type each time, and React would remount the
 * icon.
 */
const rowIcon = (paths: (c: string) => ReactElement, color: string) =>
  function Icon({ size }: RowIcon) {
    return (
      <Svg width={size} height={size} viewBox="0 0 40 40">
        {paths(color)}
      </Svg>
    );
  };

export const AuthRowIcon = rowIcon(
  (c) => (
    <G>
      <Rect x={4} y={8} width={32} height={24} rx={4} fill={c} />
      <Circle cx={14} cy={18} r={4} fill="#FFFFFF" />
      <Path
        d="M8 28c1-4 3-5 6-5s5 1 6 5zM23 16h9M23 22h7"
        fill="#FFFFFF"
        stroke="#FFFFFF"
        strokeWidth={2}
      />
    </G>
  ),
  '#4D7BFE',
);
export const CardRowIcon = rowIcon(
  (c) => (
    <G>
      <Rect x={4} y={9} width={32} height={22} rx={4} fill={c} />
      <Rect x={4} y={14} width={32} height={5} fill="#FFFFFF" opacity={0.8} />
      <Rect x={9} y={23} width={9} height={3} rx={1} fill="#FFFFFF" />
    </G>
  ),
  '#FC8E6B',
);
/**
 * The two arcs of radius 3 curve inward and cut the ticket's notches: the right edge stops at y
 * 17, dips to x 32 and goes on at y 23. The white stroke also draws the tear line at x 16.
 */
export const CouponRowIcon = rowIcon(
  (c) => (
    <Path
      d="M5 10h30v7a3 3 0 0 0 0 6v7H5v-7a3 3 0 0 0 0-6z M16 14v12"
      fill={c}
      stroke="#FFFFFF"
      strokeWidth={1.5}
    />
  ),
  '#F5A623',
);
export const AboutRowIcon = rowIcon(
  (c) => (
    <G>
      <Circle cx={20} cy={20} r={16} fill={c} />
      <Rect x={18} y={17} width={4} height={12} rx={2} fill="#FFFFFF" />
      <Circle cx={20} cy={12} r={2.4} fill="#FFFFFF" />
    </G>
  ),
  '#36C2A0',
);
/**
 * One closed path forms the whole headset, so it needs no white detail on top.
 */
export const ServiceRowIcon = rowIcon(
  (c) => (
    <G>
      <Path
        d="M6 20a14 14 0 0 1 28 0v7a3 3 0 0 1-3 3h-3V19h4a10 10 0 0 0-24 0h4v11H9a3 3 0 0 1-3-3z"
        fill={c}
      />
    </G>
  ),
  '#7B61FF',
);

/** The app's own icon (about page): a card in the brand blue. */
export function AppIcon({ size }: { size: number }) {
  // The corners outside the rounded square stay transparent. At size 60 everything is halved, so
  // the corner radius of 26 comes out as 13.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" accessibilityLabel="Kavio">
      <Defs>
        <LinearGradient id="appIcon" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#7FA2FF" />
          <Stop offset="1" stopColor="#3D66E8" />
        </LinearGradient>
      </Defs>
      <Rect width={120} height={120} rx={26} fill="url(#appIcon)" />
      <Rect x={24} y={36} width={72} height={48} rx={8} fill="#FFFFFF" />
      <Rect x={24} y={46} width={72} height={9} fill="#3D66E8" />
      <Rect x={32} y={66} width={22} height={6} rx={3} fill="#9DB5FF" />
    </Svg>
  );
}
