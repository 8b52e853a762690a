/*
 * Draws a company picture as one SVG: a gradient background, a heading with a line under it, and a
 * card for each row of words. The index picks one of five colour looks, and the row count and
 * design height decide how tall the cards are. Coordinates are in design units, 750 across, and
 * the viewBox scales them to the width and height asked for.
 */
import Svg, {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

/** The words of one picture; they come from the caller's text table. */
export interface CompanyPictureText {
  heading: string;
  subheading: string;
  /**
   * The title doubles as the React key of its card, so titles within one picture must differ.
   */
  rows: readonly { title: string; text: string }[];
}

interface Look {
  from: string;
  to: string;
  ink: string;
  soft: string;
  card: string;
  /** Rows numbered as steps rather than marked with a tick. */
  numbered?: boolean;
}

// Five looks for the company story: the brand, the offer, the steps, the service, the contact.
const LOOKS: readonly Look[] = [
  { from: '#6A92FF', to: '#3D66E8', ink: '#FFFFFF', soft: '#E4ECFF', card: '#FFFFFF' },
  { from: '#F4F8FF', to: '#CFE1FF', ink: '#183C91', soft: '#3D5A9E', card: '#FFFFFF' },
  {
    from: '#FFFFFF',
    to: '#EEF3FF',
    ink: '#183C91',
    soft: '#3D5A9E',
    card: '#F4F8FF',
    numbered: true,
  },
  { from: '#183C91', to: '#3D66E8', ink: '#FFFFFF', soft: '#E4ECFF', card: '#FFFFFF' },
  { from: '#F6F6F6', to: '#FFFFFF', ink: '#183C91', soft: '#3D5A9E', card: '#FFFFFF' },
];

/**
 * One of the five company pictures at the design width of 750 units and its own design height:
 * a heading, a line under it and one card per row.
 */
export function CompanyPicture({
  index,
  width,
  height,
  designHeight,
  words,
}: {
  index: number;
  width: number;
  height: number;
  /**
   * Height of the viewBox in design units. If width to height differs from 750 to this, the
   * drawing keeps its proportions and is centred with space left over.
   */
  designHeight: number;
  words: CompanyPictureText;
}) {
  const look = LOOKS[index % LOOKS.length] as Look;
  // Built from the raw index, not the wrapped one, so pictures 0 and 5 share a look but not a
  // gradient id; on the web, ids are shared by the whole page.
  const id = `company${index}`;
  const top = 200;
  const rowsRoom = designHeight - top - 90;
  // Rows spread over the room but stand at most 200 apart. With a design height of 1000 the room
  // is 710: three rows get 200 each, five get 142 and cards of 112. The 1 avoids a division by
  // zero when there are no rows.
  const pitch = Math.min(200, rowsRoom / Math.max(1, words.rows.length));
  // The 30 units are the gap between cards, so the room must give each row more than that.
  const cardHeight = pitch - 30;
  const darkCard = look.card === '#FFFFFF' && look.ink === '#FFFFFF';
  return (
    <Svg width={width} height={height} viewBox={`0 0 750 ${designHeight}`}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={look.from} />
          <Stop offset="1" stopColor={look.to} />
        </LinearGradient>
      </Defs>
      <Rect width={750} height={designHeight} fill={`url(#${id})`} />
      <Circle cx={640} cy={110} r={110} fill={look.ink} opacity={0.07} />
      <Path
        d={`M0 ${designHeight - 80} C 220 ${designHeight - 150}, 520 ${designHeight - 10}, 750 ${designHeight - 100} L750 ${designHeight} L0 ${designHeight} Z`}
        fill={look.ink}
        opacity={0.06}
      />
      <SvgText x={60} y={110} fontSize={60} fontWeight="bold" fill={look.ink}>
        {words.heading}
      </SvgText>
      <SvgText x={60} y={165} fontSize={30} fill={look.soft}>
        {words.subheading}
      </SvgText>
      {words.rows.map((row, i) => {
        const y = top + i * pitch;
        // White ink suits the gradient but would vanish on a white card, so those looks take the
        // dark blue for card titles.
        const textInk = darkCard ? '#183C91' : look.ink === '#FFFFFF' ? '#183C91' : look.ink;
        return (
          <G key={row.title}>
            <Rect x={50} y={y} width={650} height={cardHeight} rx={20} fill={look.card} />
            <Circle cx={110} cy={y + cardHeight / 2} r={30} fill="#4D7BFE" />
            {look.numbered ? (
              <SvgText
                x={110}
                y={y + cardHeight / 2 + 11}
                fontSize={32}
                fontWeight="bold"
                fill="#FFFFFF"
                textAnchor="middle"
              >
                {String(i + 1)}
              </SvgText>
            ) : (
              <Path
                d={`M96 ${y + cardHeight / 2} l10 10 l18 -20`}
                stroke="#FFFFFF"
                strokeWidth={6}
                fill="none"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            )}
            <SvgText
              x={170}
              y={y + cardHeight / 2 - 8}
              fontSize={34}
              fontWeight="bold"
              fill={textInk}
            >
              {row.title}
            </SvgText>
            <SvgText x={170} y={y + cardHeight / 2 + 36} fontSize={28} fill="#555555">
              {row.text}
            </SvgText>
          </G>
        );
      })}
    </Svg>
  );
}
