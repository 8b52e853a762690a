import Svg, { Circle, Path } from 'react-native-svg';

/** The mark at the right of a merchant card's title: ticked for the bound merchant, else empty. */
export function MerchantTick({ checked, size }: { checked: boolean; size: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 40 40"
      testID={checked ? 'merchant-tick-on' : 'merchant-tick-off'}
    >
      {checked ? (
        <>
          <Circle cx={20} cy={20} r={18} fill="#FFFFFF" />
          <Path
            d="M11 20.5l6 6 12-13"
            fill="none"
            stroke="#4D7BFE"
            strokeWidth={3.6}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <Circle cx={20} cy={20} r={16.5} fill="none" stroke="#FFFFFF" strokeWidth={3} />
      )}
    </Svg>
  );
}
