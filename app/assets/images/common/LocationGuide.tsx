/*
 * Draws a fixed illustration on a 595 by 652 grid from plain shapes, with two switch rows produced
 * by one small map.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

/** The location guide: a settings card whose location switch is being turned on. */
export default function LocationGuide({ width, height }: { width: number; height: number }) {
  // The second blue rectangle covers y 96 to 120, squaring off the header's lower rounded corners.
  // In the rows, index 0 is drawn as on and index 1 as off. Offsets from y keep bar, track and
  // knob centred on one line: for y 400 the bar spans 400 to 422, the track 386 to 436 and the
  // knob sits at 411. The arrow's tip at x 482 is the middle of the tracks.
  return (
    <Svg width={width} height={height} viewBox="0 0 595 652">
      <Rect x={0} y={0} width={595} height={652} rx={24} fill="#FFFFFF" />
      <Rect x={0} y={0} width={595} height={120} rx={24} fill="#4D7BFE" />
      <Rect x={0} y={96} width={595} height={24} fill="#4D7BFE" />
      <G transform="translate(297 250)">
        <Circle cx={0} cy={0} r={86} fill="#CFE1FF" />
        <Path
          d="M0 -58 C-32 -58 -52 -34 -52 -8 C-52 26 0 62 0 62 C0 62 52 26 52 -8 C52 -34 32 -58 0 -58 Z"
          fill="#4D7BFE"
        />
        <Circle cx={0} cy={-10} r={18} fill="#FFFFFF" />
      </G>
      {[400, 490].map((y, i) => (
        <G key={y}>
          <Rect
            x={48}
            y={y}
            width={300}
            height={22}
            rx={11}
            fill={i === 0 ? '#3B3B3B' : '#cdcdcd'}
          />
          <Rect
            x={430}
            y={y - 14}
            width={104}
            height={50}
            rx={25}
            fill={i === 0 ? '#4CD964' : '#E5E5EA'}
          />
          <Circle cx={i === 0 ? 509 : 455} cy={y + 11} r={21} fill="#FFFFFF" />
        </G>
      ))}
      <Path
        d="M482 600 L482 548 M466 566 L482 548 L498 566"
        stroke="#FC8E6B"
        strokeWidth={8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={48} y={462} width={499} height={2} fill="#ededed" />
    </Svg>
  );
}
