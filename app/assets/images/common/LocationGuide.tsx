/*
 * Draws the location guide as one SVG in a fixed 595 by 652 box that is scaled to the size asked
 * for. A blue header holds a pin and the title, the hint follows, and the steps run down as
 * numbered rows, with an arrow on each row but the last, which gets a tick. It handles no presses;
 * the closing line at the bottom is drawn text like the rest.
 */
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

/**
 * SVG text does not wrap, so each of these must fit on one line of the card.
 */
export interface LocationGuideWords {
  title: string;
  hint: string;
  /** The settings to open in turn; the last is the choice to make. */
  steps: readonly string[];
  close: string;
}

/**
 * The location guide: a settings card that lists, one row a step, the way to let the app use the
 * location, the last row ticked. Its words come from the caller.
 */
export default function LocationGuide({
  width,
  height,
  words,
}: {
  width: number;
  height: number;
  words: LocationGuideWords;
}) {
  const rowTop = 190;
  // Each row is 64 high with a gap of 12. Five rows end at 190 + 4 * 76 + 64 = 558; a sixth would
  // reach 634 and cover the place of the closing line at 622.
  const pitch = 76;
  return (
    <Svg width={width} height={height} viewBox="0 0 595 652">
      <Rect x={0} y={0} width={595} height={652} rx={24} fill="#FFFFFF" />
      <Rect x={0} y={0} width={595} height={110} rx={24} fill="#4D7BFE" />
      <Rect x={0} y={86} width={595} height={24} fill="#4D7BFE" />
      <G transform="translate(64 55)">
        <Path
          d="M0 -26 C-15 -26 -24 -15 -24 -4 C-24 12 0 28 0 28 C0 28 24 12 24 -4 C24 -15 15 -26 0 -26 Z"
          fill="#FFFFFF"
        />
        <Circle cx={0} cy={-5} r={8} fill="#4D7BFE" />
      </G>
      <SvgText x={110} y={67} fontSize={36} fontWeight="bold" fill="#FFFFFF">
        {words.title}
      </SvgText>
      <SvgText x={48} y={158} fontSize={24} fill="#3B3B3B">
        {words.hint}
      </SvgText>
      {words.steps.map((step, i) => {
        const y = rowTop + i * pitch;
        // A single step is both number 1 and the ticked one. The step text is also the React key,
        // so no two steps may read the same.
        const last = i === words.steps.length - 1;
        return (
          <G key={step}>
            <Rect x={32} y={y} width={531} height={pitch - 12} rx={12} fill="#F4F8FF" />
            <Circle cx={76} cy={y + (pitch - 12) / 2} r={20} fill="#4D7BFE" />
            <SvgText
              x={76}
              y={y + (pitch - 12) / 2 + 8}
              fontSize={22}
              fontWeight="bold"
              fill="#FFFFFF"
              textAnchor="middle"
            >
              {String(i + 1)}
            </SvgText>
            <SvgText
              x={116}
              y={y + (pitch - 12) / 2 + 10}
              fontSize={28}
              fontWeight={last ? 'bold' : 'normal'}
              fill={last ? '#183C91' : '#3B3B3B'}
            >
              {step}
            </SvgText>
            {last ? (
              <Path
                d={`M508 ${y + 32} l12 12 l22 -24`}
                stroke="#4D7BFE"
                strokeWidth={6}
                fill="none"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ) : (
              <Path
                d={`M526 ${y + 20} l12 12 l-12 12`}
                stroke="#AAAAAA"
                strokeWidth={4}
                fill="none"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            )}
          </G>
        );
      })}
      <SvgText x={297} y={622} fontSize={22} fill="#888888" textAnchor="middle">
        {words.close}
      </SvgText>
    </Svg>
  );
}
