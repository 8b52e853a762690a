/** A stretch of one paragraph drawn in one weight. */
export interface Run {
  text: string;
  bold?: boolean;
}

/**
 * One paragraph of an agreement: plain text, or a record when it is bold, is made of runs of
 * different weights, or needs the gap above it that headings get.
 */
export type Paragraph =
  string | { text: string; bold?: boolean; spaced?: boolean } | { runs: Run[]; spaced?: boolean };

export interface AgreementText {
  paragraphs: readonly Paragraph[];
  /** Chapter headings get the gap above them (the merchant agreement draws them as plain paragraphs). */
  spacedHeadings: boolean;
}

export interface LaidOutParagraph {
  runs: Run[];
  spaced: boolean;
}

/** A chapter heading starts with a Chinese numeral and "、"; a clause starts with an Arabic one. */
const HEADING = /^[一二三四五六七八九十百]+、/;

export function isHeading(text: string): boolean {
  return HEADING.test(text);
}

export function layOut(text: AgreementText): LaidOutParagraph[] {
  return text.paragraphs.map((p) => {
    if (typeof p === 'string') {
      return { runs: [{ text: p }], spaced: text.spacedHeadings && isHeading(p) };
    }
    const runs = 'runs' in p ? p.runs : [{ text: p.text, bold: p.bold }];
    const first = runs.map((r) => r.text).join('');
    return { runs, spaced: p.spaced ?? (text.spacedHeadings && isHeading(first)) };
  });
}
