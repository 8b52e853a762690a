import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

// Our own coupon pictures. Words drawn in a picture come from the caller, so every text a user
// can read still lives in a text table.

const BLUE = '#4D7BFE';
const RED = '#F25B4B';

export interface PictureProps {
  width: number;
  height: number;
}

interface LabelledProps extends PictureProps {
  label: string;
}

/** A rounded button with its label: the use-now action. */
export function UseNowButton({ width, height, label }: LabelledProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 120 48">
      <Rect x={1} y={1} width={118} height={46} rx={23} fill={BLUE} />
      <SvgText x={60} y={31} fontSize={18} fill="#fff" textAnchor="middle">
        {label}
      </SvgText>
    </Svg>
  );
}

/** An outlined button: releasing the coupon in use. */
export function ReleaseButton({ width, height, label }: LabelledProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 120 48">
      <Rect x={2} y={2} width={116} height={44} rx={22} fill="#fff" stroke={RED} strokeWidth={2} />
      <SvgText x={60} y={31} fontSize={18} fill={RED} textAnchor="middle">
        {label}
      </SvgText>
    </Svg>
  );
}

/** A round, slightly tilted stamp: the coupon in use. */
export function InUseStamp({ width, height, label }: LabelledProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100">
      <G rotation={-18} origin="50, 50">
        <Circle cx={50} cy={50} r={45} fill="none" stroke={RED} strokeWidth={4} />
        <Circle cx={50} cy={50} r={37} fill="none" stroke={RED} strokeWidth={1.5} />
        <Rect x={8} y={38} width={84} height={24} fill="#fff" />
        <Rect x={8} y={38} width={84} height={24} fill="none" stroke={RED} strokeWidth={2} />
        <SvgText x={50} y={56} fontSize={17} fontWeight="bold" fill={RED} textAnchor="middle">
          {label}
        </SvgText>
      </G>
    </Svg>
  );
}

/** A round button with an upward arrow: back to the top of a list. */
export function GoTopButton({ width, height }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={23} fill="#fff" stroke="#ddd" strokeWidth={1} />
      <Path d="M15 16h18" stroke={BLUE} strokeWidth={2.5} strokeLinecap="round" />
      <Path
        d="M24 34V21M17.5 27.5 24 21l6.5 6.5"
        stroke={BLUE}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The ticket's left stub: a blue field with the notched edge of a voucher. */
export function VoucherStub({ width, height }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" preserveAspectRatio="none">
      <Path
        d="M0 6a6 6 0 0 1 6-6h94v10a5 5 0 0 0 0 10v10a5 5 0 0 0 0 10v10a5 5 0 0 0 0 10v10a5 5 0 0 0 0 10v10a5 5 0 0 0 0 10H6a6 6 0 0 1-6-6Z"
        fill={BLUE}
      />
    </Svg>
  );
}
