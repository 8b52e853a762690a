/*
 * Draws a fixed vector portrait, scaled to the given size, from shapes laid one over another.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from '@components/svg';

/** The login screen's head portrait: a shop owner's silhouette on the brand blue. */
export function HeadPortrait({ size }: { size: number }) {
  // Later shapes cover earlier ones, so the disc comes first and the blue notch at the neck last.
  // Coordinates are in the 120-unit view box: the ring reaches 58 + 1.5 = 59.5 from the centre,
  // inside 60, so its stroke is not cut off.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 120 120"
      accessibilityRole="image"
      accessibilityLabel="Kavio"
    >
      <Defs>
        <LinearGradient id="headPortraitBg" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#7FA2FF" />
          <Stop offset="1" stopColor="#4D7BFE" />
        </LinearGradient>
      </Defs>
      <Circle cx={60} cy={60} r={58} fill="url(#headPortraitBg)" />
      <Circle cx={60} cy={60} r={58} fill="none" stroke="#CFE1FF" strokeWidth={3} />
      <Circle cx={60} cy={47} r={19} fill="#FFFFFF" />
      <Path d="M24 101c4-20 19-31 36-31s32 11 36 31a58 58 0 0 1-72 0z" fill="#FFFFFF" />
      <Path
        d="M52 72l8 12 8-12"
        fill="none"
        stroke="#4D7BFE"
        strokeWidth={3}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
