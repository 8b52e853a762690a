import Svg, { Circle, Path } from 'react-native-svg';

/** A question mark in a ring: the "which banks are supported" hint. */
export default function QuestionMark({
  size,
  color = '#4D7BFE',
}: {
  size: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.2} stroke={color} strokeWidth={1.6} fill="none" />
      <Path
        d="M9.2 9.3a2.9 2.9 0 0 1 5.6 1c0 1.9-2.8 2.4-2.8 4.2"
        stroke={color}
        strokeWidth={1.7}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={12} cy={17.6} r={1.05} fill={color} />
    </Svg>
  );
}
