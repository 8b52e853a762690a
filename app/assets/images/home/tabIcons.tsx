/*
 * Provides eight tab pictures: a selected and a normal drawing for each of home, message, bill and
 * account. Each component passes its shapes to one shared helper, which wraps them in the same 24
 * by 24 view box. There is no selected flag and no state here; the caller shows a tab as selected
 * by rendering the other component.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Our own tab pictures, drawn on a 24×24 grid: filled blue when selected, grey outline otherwise.
const ON = '#4D7BFE';
const OFF = '#999999';

export interface TabPictureProps {
  width: number;
  height: number;
}

/**
 * Called as a plain function, not rendered as a component, so it adds no level to the React tree.
 * The drawing keeps its proportions in an uneven box: 48 by 24 shows it 24 wide, centred.
 */
function frame(width: number, height: number, children: React.ReactNode) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      {children}
    </Svg>
  );
}

/**
 * The door is a notch in the outline itself, so whatever lies behind the icon shows through it.
 */
export function HomeSelected({ width, height }: TabPictureProps) {
  return frame(
    width,
    height,
    <>
      <Path
        d="M12 2.6 2.4 10.4a1 1 0 0 0 1.3 1.5L5 10.9V20a1.5 1.5 0 0 0 1.5 1.5H10v-6h4v6h3.5A1.5 1.5 0 0 0 19 20v-9.1l1.3 1a1 1 0 0 0 1.3-1.5Z"
        fill={ON}
      />
    </>,
  );
}

/**
 * The roof and the walls are two open strokes. SVG fills paths black by default, so fill has to be
 * switched off here.
 */
export function HomeNormal({ width, height }: TabPictureProps) {
  return frame(
    width,
    height,
    <Path
      d="M3 11 12 3.6 21 11M5.5 9.2V20.5h4.5v-6h4v6h4.5V9.2"
      stroke={OFF}
      strokeWidth={1.6}
      strokeLinejoin="round"
      strokeLinecap="round"
      fill="none"
    />,
  );
}

/**
 * The white dots must follow the bubble in source order, or it would cover them.
 */
export function MessageSelected({ width, height }: TabPictureProps) {
  return frame(
    width,
    height,
    <>
      <Path
        d="M4 3.5h16A2.5 2.5 0 0 1 22.5 6v10a2.5 2.5 0 0 1-2.5 2.5h-9l-5 3.8v-3.8H4A2.5 2.5 0 0 1 1.5 16V6A2.5 2.5 0 0 1 4 3.5Z"
        fill={ON}
      />
      <Circle cx={7.5} cy={11} r={1.4} fill="#fff" />
      <Circle cx={12} cy={11} r={1.4} fill="#fff" />
      <Circle cx={16.5} cy={11} r={1.4} fill="#fff" />
    </>,
  );
}

/**
 * The outline is inset by half its stroke so that it looks as large as the filled bubble: its top
 * line at 4.3 minus 0.8 reaches 3.5, where the filled one starts.
 */
export function MessageNormal({ width, height }: TabPictureProps) {
  return frame(
    width,
    height,
    <>
      <Path
        d="M4 4.3h16A1.7 1.7 0 0 1 21.7 6v10a1.7 1.7 0 0 1-1.7 1.7h-9.3l-4 3v-3H4A1.7 1.7 0 0 1 2.3 16V6A1.7 1.7 0 0 1 4 4.3Z"
        stroke={OFF}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={7.5} cy={11} r={1.1} fill={OFF} />
      <Circle cx={12} cy={11} r={1.1} fill={OFF} />
      <Circle cx={16.5} cy={11} r={1.1} fill={OFF} />
    </>,
  );
}

/**
 * The text lines are filled bars whose corner radius is half their height, which gives them round
 * ends.
 */
export function BillSelected({ width, height }: TabPictureProps) {
  return frame(
    width,
    height,
    <>
      <Path
        d="M5.5 1.8h13A1.5 1.5 0 0 1 20 3.3v18.2l-2.7-1.6-2.6 1.6-2.7-1.6-2.7 1.6-2.6-1.6L4 21.5V3.3a1.5 1.5 0 0 1 1.5-1.5Z"
        fill={ON}
      />
      <Rect x={7.5} y={7} width={9} height={1.6} rx={0.8} fill="#fff" />
      <Rect x={7.5} y={11} width={9} height={1.6} rx={0.8} fill="#fff" />
      <Rect x={7.5} y={15} width={5.5} height={1.6} rx={0.8} fill="#fff" />
    </>,
  );
}

/**
 * Inset like the message outline: the top at 2.6 minus 0.8 meets the filled bill's 1.8. The
 * strokes at y 7.8, 11.8 and 15.8 run through the centres of the filled version's bars.
 */
export function BillNormal({ width, height }: TabPictureProps) {
  return frame(
    width,
    height,
    <>
      <Path
        d="M5.6 2.6h12.8a.8.8 0 0 1 .8.8v16.8l-1.9-1.1-2.6 1.6-2.7-1.6-2.7 1.6-2.6-1.6-1.9 1.1V3.4a.8.8 0 0 1 .8-.8Z"
        stroke={OFF}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M8 7.8h8M8 11.8h8M8 15.8h5" stroke={OFF} strokeWidth={1.6} strokeLinecap="round" />
    </>,
  );
}

/**
 * Head and shoulders share one colour, so the gap between y 12.5 and 13.6 is what keeps them
 * apart.
 */
export function AccountSelected({ width, height }: TabPictureProps) {
  return frame(
    width,
    height,
    <>
      <Circle cx={12} cy={7.5} r={5} fill={ON} />
      <Path
        d="M2.8 21.2C3.6 16.4 7.4 13.6 12 13.6s8.4 2.8 9.2 7.6a1 1 0 0 1-1 1.2H3.8a1 1 0 0 1-1-1.2Z"
        fill={ON}
      />
    </>,
  );
}

/**
 * Radius 4.3 plus half the stroke gives 5.1, close to the filled head's 5, so the icon hardly
 * changes size on selection.
 */
export function AccountNormal({ width, height }: TabPictureProps) {
  return frame(
    width,
    height,
    <>
      <Circle cx={12} cy={7.5} r={4.3} stroke={OFF} strokeWidth={1.6} fill="none" />
      <Path
        d="M3.6 21.6c.7-4.5 4.2-7.2 8.4-7.2s7.7 2.7 8.4 7.2Z"
        stroke={OFF}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
    </>,
  );
}
