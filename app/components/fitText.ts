/** A type size and the number of lines a text is drawn on. */
export interface TextFit {
  size: number;
  lines: number;
}

export interface FitSettings {
  /** The width the text has, in layout units. */
  width: number;
  /** The usual type size, never exceeded. */
  max: number;
  /** The smallest readable size; at it a text may still not fit. */
  min: number;
  /** Lines the text may take, fewest tried first. */
  maxLines?: number;
  /** The width of a character of the Latin range, in ems; wider characters count one em. */
  narrowEm?: number;
}

/**
 * The largest size, up to `max`, at which the text fits its width on as few lines as will do
 * at `min` or more. The browser has no shrink-to-fit of its own, so it is worked out from the
 * characters: a conservative estimate, since a cut text is worse than a slightly small one.
 */
export function fitText(text: string, s: FitSettings): TextFit {
  const narrow = s.narrowEm ?? 0.6;
  let ems = 0;
  for (const ch of text) ems += (ch.codePointAt(0) ?? 0) > 0xff ? 1 : narrow;
  const maxLines = Math.max(1, s.maxLines ?? 1);
  if (ems === 0) return { size: s.max, lines: 1 };
  for (let lines = 1; lines <= maxLines; lines += 1) {
    // A line breaks between characters: allow one more character on the fullest line.
    const perLine = lines === 1 ? ems : ems / lines + 1;
    const size = Math.floor(s.width / perLine);
    if (size >= s.min) return { size: Math.min(s.max, size), lines };
  }
  return { size: s.min, lines: maxLines };
}
