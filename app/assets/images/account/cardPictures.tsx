import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** The card-shaped background of a bound card. */
export function CardBackground({ width, height }: { width: number; height: number }) {
  // The box is stretched to the given size, so text laid over it can rely on the background
  // filling the whole area. Away from the 690 by 250 proportion the rounded corners stretch too.
  return (
    <Svg width={width} height={height} viewBox="0 0 690 250" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="cardBackground" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#6F95FF" />
          <Stop offset="1" stopColor="#3C63E0" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={690} height={250} rx={18} fill="url(#cardBackground)" />
      <Circle cx={640} cy={20} r={150} fill="#FFFFFF" opacity={0.07} />
      <Circle cx={560} cy={260} r={110} fill="#FFFFFF" opacity={0.06} />
    </Svg>
  );
}

/** The bank picture shown while a logo is missing, loading or failed: a bank's front. */
export function DefaultBankLogo({ size }: { size: number }) {
  // The white disc fills the box, so the logo reads on any card colour. Gaps of three units part
  // roof, pillars and base: the roof ends at y 28, and the pillars run from 31 to 53.
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80">
      <Circle cx={40} cy={40} r={40} fill="#FFFFFF" />
      <G fill="#4D7BFE">
        <Path d="M40 14 L64 28 H16 Z" />
        <Rect x={20} y={31} width={6} height={22} />
        <Rect x={32} y={31} width={6} height={22} />
        <Rect x={43} y={31} width={6} height={22} />
        <Rect x={54} y={31} width={6} height={22} />
        <Rect x={15} y={56} width={50} height={6} rx={1} />
      </G>
    </Svg>
  );
}

/** Marks the user's own card. */
export function PersonIcon({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  // The label is fixed, so a screen reader announces the card as the user's own wherever the icon
  // stands.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" accessibilityLabel="本人">
      <Circle cx={20} cy={13} r={8} fill={color} />
      <Path d="M5 37c1-9 7-14 15-14s14 5 15 14z" fill={color} />
    </Svg>
  );
}

/** The header's add button. */
export function PlusIcon({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  // Round caps add half the stroke width at each end, so the lines reach from 4.25 to 35.75 and
  // stay inside the box.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Path d="M20 6v28M6 20h28" stroke={color} strokeWidth={3.5} strokeLinecap="round" />
    </Svg>
  );
}

/** The popover's own-card entry: a card with a person. */
export function MyCardIcon({ size }: { size: number }) {
  // The frame isn't filled, so the surface behind shows through, and the white lines need a dark
  // one.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Rect
        x={3}
        y={9}
        width={34}
        height={22}
        rx={3}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.5}
      />
      <Circle cx={14} cy={18} r={3.5} fill="#FFFFFF" />
      <Path d="M8 27c1-4 3-5 6-5s5 1 6 5z" fill="#FFFFFF" />
      <Path d="M24 17h8M24 23h6" stroke="#FFFFFF" strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

/** The popover's common-card entry: two cards. */
export function CommonCardIcon({ size }: { size: number }) {
  // The order matters: the front card is painted second, and its solid grey hides the part of the
  // back card between x 9 and 31 and y 15 and 24. With no fill, the back card's lower edge would
  // run through it.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Rect
        x={9}
        y={5}
        width={28}
        height={19}
        rx={3}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.5}
      />
      <Rect
        x={3}
        y={15}
        width={28}
        height={19}
        rx={3}
        fill="#4A4A4A"
        stroke="#FFFFFF"
        strokeWidth={2.5}
      />
      <Path d="M3 21h28" stroke="#FFFFFF" strokeWidth={2.5} />
    </Svg>
  );
}
