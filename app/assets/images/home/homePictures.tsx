/*
 * Draws the home tab's banner and its four entry icons as SVG. Each drawing has a fixed viewBox,
 * so callers give one measure and the artwork scales with it. The banner takes its words from the
 * caller, while an icon is looked up by kind in a table of colours and paths.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

// The home tab's banner and entry icons; our own drawings.

/** The banner: its words on the left, a card reader and a receipt on the right, on the brand blue. */
export function HomeBanner({
  width,
  title,
  line,
  tag,
}: {
  width: number;
  title: string;
  line: string;
  /**
   * Centred at x 89, the middle of a pill that starts at 24 and is 130 wide; the pill does not
   * grow with longer text.
   */
  tag: string;
}) {
  // The factor 0.4 is 150 / 375, the ratio of the viewBox, so the drawing fills its box: a width
  // of 750 gives a height of 300.
  return (
    <Svg width={width} height={width * 0.4} viewBox="0 0 375 150" testID="home-banner">
      <Rect width={375} height={150} rx={10} fill="#4D7BFE" />
      <Circle cx={330} cy={20} r={70} fill="#FFFFFF" opacity={0.08} />
      <Circle cx={40} cy={150} r={60} fill="#FFFFFF" opacity={0.08} />
      <Rect x={230} y={30} width={70} height={100} rx={10} fill="#FFFFFF" />
      <Rect x={240} y={42} width={50} height={28} rx={3} fill="#CFE1FF" />
      <Path
        d="M243 82h10M260 82h10M277 82h10M243 96h10M260 96h10M277 96h10M243 110h10M260 110h10M277 110h10"
        stroke="#9DB8FF"
        strokeWidth={6}
        strokeLinecap="round"
      />
      <Rect x={305} y={56} width={34} height={60} rx={3} fill="#F4F8FF" />
      <Path
        d="M311 68h22M311 78h16M311 88h22M311 98h12"
        stroke="#CFE1FF"
        strokeWidth={4}
        strokeLinecap="round"
      />
      <SvgText x={24} y={62} fontSize={22} fontWeight="bold" fill="#FFFFFF">
        {title}
      </SvgText>
      <SvgText x={24} y={88} fontSize={13} fill="#FFFFFF" opacity={0.92}>
        {line}
      </SvgText>
      <Rect x={24} y={102} width={130} height={24} rx={12} fill="#FFFFFF" opacity={0.2} />
      <SvgText x={89} y={118} fontSize={11} fill="#FFFFFF" textAnchor="middle">
        {tag}
      </SvgText>
    </Svg>
  );
}

/**
 * Paths are outlines in a 64 by 64 box, drawn with a stroke and no fill. A zero-length piece such
 * as "M37 34h0" still shows as a dot because the line caps are round.
 */
const ICON_PATHS: Record<
  'coupon' | 'quota' | 'merchant' | 'install',
  { color: string; d: string }
> = {
  coupon: { color: '#FC8E6B', d: 'M14 20h36v8a4 4 0 000 8v8H14v-8a4 4 0 000-8zM30 22v20' },
  quota: { color: '#4D7BFE', d: 'M16 44V30M26 44V22M36 44V26M46 44V16M14 46h36' },
  merchant: {
    color: '#36C08E',
    d: 'M16 26l4-8h24l4 8v2a5 5 0 01-10 0 5 5 0 01-12 0 5 5 0 01-10 0zM18 32v14h28V32M28 46v-8h8v8',
  },
  install: {
    color: '#F5A623',
    d: 'M22 14h20v36H22zM27 20h10v8H27zM27 34h2M32 34h2M37 34h0M27 40h2M32 40h2',
  },
};

/**
 * Follows the table's key type: a new kind goes into that union, and the compiler then asks for
 * its entry.
 */
export type HomeEntryIcon = keyof typeof ICON_PATHS;

export function EntryIcon({ kind, size }: { kind: HomeEntryIcon; size: number }) {
  const { color, d } = ICON_PATHS[kind];
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={30} fill={color} opacity={0.14} />
      <Path
        d={d}
        stroke={color}
        strokeWidth={3.5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
