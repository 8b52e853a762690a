/*
 * Draws the company story as a numbered set of panels that share one layout. PANELS holds what
 * differs, and CompanyPicture looks up its entry by index and lays out heading, text bars and a
 * wave over the gradient. The text bars are plain shapes, not words; only the heading is real
 * text.
 */
import Svg, {
  Circle,
  Defs,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

interface Panel {
  from: string;
  to: string;
  heading: string;
  /**
   * The number of bars below the heading. Six end at y 632; a seventh would start at 680 and run
   * into the wave at the bottom.
   */
  lines: number;
}

// Five panels of the company story, drawn here: a brand page, the business, the network,
// the service and the contact page.
const PANELS: readonly Panel[] = [
  { from: '#6A92FF', to: '#3D66E8', heading: 'Verallo', lines: 3 },
  { from: '#F4F8FF', to: '#CFE1FF', heading: 'Card acceptance', lines: 4 },
  { from: '#FFFFFF', to: '#EEF3FF', heading: 'Nationwide network', lines: 6 },
  { from: '#183C91', to: '#3D66E8', heading: 'Service', lines: 5 },
  { from: '#F6F6F6', to: '#FFFFFF', heading: 'Contact', lines: 3 },
];

/** One of the five company pictures, drawn at the given size (stretched, as a fixed picture is). */
export function CompanyPicture({
  index,
  width,
  height,
}: {
  index: number;
  width: number;
  height: number;
}) {
  const panel = PANELS[index % PANELS.length];
  // Positions 0 and 3 are the panels with deep blue gradients and need white ink. Moving entries
  // within PANELS means changing these numbers too.
  const dark = index === 0 || index === 3;
  const ink = dark ? '#FFFFFF' : '#183C91';
  // On the web, SVG ids are shared by the whole page, so each panel needs its own to keep its
  // gradient when several are shown together.
  const id = `company${index}`;
  return (
    <Svg width={width} height={height} viewBox="0 0 750 800" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={panel.from} />
          <Stop offset="1" stopColor={panel.to} />
        </LinearGradient>
      </Defs>
      <Rect width={750} height={800} fill={`url(#${id})`} />
      <Circle cx={620} cy={140} r={90} fill={ink} opacity={0.08} />
      <Path d="M0 700 C 200 620, 500 780, 750 680 L750 800 L0 800 Z" fill={ink} opacity={0.06} />
      <SvgText x={60} y={150} fontSize={56} fontWeight="bold" fill={ink}>
        {panel.heading}
      </SvgText>
      <Rect x={60} y={180} width={120} height={8} rx={4} fill={ink} opacity={0.6} />
      {Array.from({ length: panel.lines }, (_, i) => (
        <Rect
          key={i}
          x={60}
          y={260 + i * 70}
          width={i % 2 === 0 ? 630 : 520}
          height={22}
          rx={11}
          fill={ink}
          opacity={0.18}
        />
      ))}
    </Svg>
  );
}

/**
 * Taken from the list, so it follows when panels are added: with five, indexes run from 0 to 4.
 */
export const COMPANY_PICTURE_COUNT = PANELS.length;
