/*
 * Draws the guide picture and the three result pictures of the authentication pages. The result
 * pictures share Badge, which paints a halo and a disc in one colour and then the symbol passed as
 * children. Only a width is given, and the height follows from it, so the drawings can't be
 * distorted.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Drawings of the guide and the result pages; sizes in points, drawn on a 200-unit box.

/** The guide: a phone framing an ID card, with the scan line across it. */
export function GuidePicture({ width }: { width: number }) {
  // The factor 0.75 matches the 200 by 150 box, so the drawing fills its area exactly. The dashed
  // scan line comes last in order to cross the card.
  return (
    <Svg width={width} height={width * 0.75} viewBox="0 0 200 150" testID="auth-guide-picture">
      <Circle cx={100} cy={75} r={70} fill="#F4F8FF" />
      <Rect
        x={38}
        y={38}
        width={124}
        height={78}
        rx={8}
        fill="#FFFFFF"
        stroke="#CFE1FF"
        strokeWidth={3}
      />
      <Rect x={50} y={52} width={34} height={42} rx={3} fill="#E3EBFC" />
      <Circle cx={67} cy={66} r={8} fill="#9DB8FF" />
      <Path d="M55 92c2-10 22-10 24 0z" fill="#9DB8FF" />
      <Path
        d="M94 58h52M94 70h40M94 82h52M94 98h30"
        stroke="#CFE1FF"
        strokeWidth={5}
        strokeLinecap="round"
      />
      <Path
        d="M26 44V30h14M174 44V30h-14M26 106v14h14M174 106v14h-14"
        stroke="#4D7BFE"
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M30 77h140" stroke="#4D7BFE" strokeWidth={3} strokeDasharray="6 5" />
    </Svg>
  );
}

/**
 * Children use the 200-unit box, not points, and are centred on 100, 100. At width 100 everything
 * is halved, so the disc's radius of 70 becomes 35. They should stay within that radius, as white
 * shows poorly on the pale halo.
 */
function Badge({
  width,
  color,
  testID,
  children,
}: {
  width: number;
  color: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Svg width={width} height={width} viewBox="0 0 200 200" testID={testID}>
      <Circle cx={100} cy={100} r={92} fill={color} opacity={0.12} />
      <Circle cx={100} cy={100} r={70} fill={color} />
      {children}
    </Svg>
  );
}

/**
 * The tick is a bent line, so it needs fill "none"; an SVG path is otherwise filled with black
 * between its ends.
 */
export function ResultSuccessPicture({ width }: { width: number }) {
  return (
    <Badge width={width} color="#4D7BFE" testID="auth-result-picture-01">
      <Path
        d="M66 102l24 24 46-50"
        stroke="#FFFFFF"
        strokeWidth={14}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Badge>
  );
}

/**
 * The cross is two separate straight lines, which enclose no area, so a fill setting would change
 * nothing.
 */
export function ResultFailPicture({ width }: { width: number }) {
  return (
    <Badge width={width} color="#FC8E6B" testID="auth-result-picture-02">
      <Path
        d="M74 74l52 52M126 74l-52 52"
        stroke="#FFFFFF"
        strokeWidth={14}
        strokeLinecap="round"
      />
    </Badge>
  );
}

/**
 * The clock's hands are one path: from y 76 down to 102, just below the centre, and then out to
 * the lower right.
 */
export function ResultWaitingPicture({ width }: { width: number }) {
  return (
    <Badge width={width} color="#F5A623" testID="auth-result-picture-03">
      <Circle cx={100} cy={100} r={40} stroke="#FFFFFF" strokeWidth={10} fill="none" />
      <Path
        d="M100 76v26l16 12"
        stroke="#FFFFFF"
        strokeWidth={10}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Badge>
  );
}
