/**
 * The refusal reasons as the status page lists them: `desc` split at every ASCII comma, each
 * non-empty piece numbered by its place among all pieces ("A,,B" → "1: A", "3: B").
 */
export function reasonLines(desc: unknown): string[] {
  const text = typeof desc === 'string' ? desc : '';
  const lines: string[] = [];
  text.split(',').forEach((piece, index) => {
    if (piece !== '') lines.push(`${index + 1}: ${piece}`);
  });
  return lines;
}

/** Buttons of the result page by code. */
export function resultButtons(authSts: unknown): { reauth: boolean; bind: boolean } {
  return { reauth: authSts === '02', bind: authSts === '01' };
}
