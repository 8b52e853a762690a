/*
 * Draws a fixed picture with react-native-svg, sized by a single width prop and holding no state.
 */
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

/** An empty merchant list: a shop front with a closed shutter and a search glass. */
export function EmptyMerchants({ width }: { width: number }) {
  // The height is derived as 0.8 of the width to match the 200 by 160 view box, so a width of 250
  // gives a height of 200 and the drawing fills it without empty bands. Shapes paint in source
  // order: the search glass must stay last, because its white fill covers the lower part of the
  // window.
  return (
    <Svg width={width} height={width * 0.8} viewBox="0 0 200 160" testID="empty-merchants-picture">
      <Ellipse cx={100} cy={146} rx={74} ry={8} fill="#E8EEFB" />
      {/* awning */}
      <Path d="M40 40h120l10 22H30z" fill="#CFE1FF" />
      <Path d="M40 40h24l-4 22H30zM88 40h24l2 22H86zM136 40h24l10 22h-30z" fill="#9DB8FF" />
      {/* front */}
      <Rect
        x={38}
        y={62}
        width={124}
        height={80}
        rx={4}
        fill="#F4F8FF"
        stroke="#CFE1FF"
        strokeWidth={2}
      />
      {/* shutter */}
      <Rect x={56} y={78} width={60} height={64} fill="#E3EBFC" />
      <Path d="M56 90h60M56 102h60M56 114h60M56 126h60" stroke="#CFE1FF" strokeWidth={2} />
      {/* window */}
      <Rect
        x={126}
        y={78}
        width={24}
        height={28}
        rx={2}
        fill="#FFFFFF"
        stroke="#CFE1FF"
        strokeWidth={2}
      />
      {/* search glass */}
      <Circle cx={146} cy={112} r={16} fill="#FFFFFF" stroke="#4D7BFE" strokeWidth={4} />
      <Path d="M158 124l12 12" stroke="#4D7BFE" strokeWidth={6} strokeLinecap="round" />
      <Path
        d="M140 108c2-4 6-6 10-5"
        stroke="#9DB8FF"
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
