const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Local calendar date as "YYYY-MM-DD", the form a date field speaks. */
export function toDateText(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local midnight of a "YYYY-MM-DD" text; undefined for anything else. */
export function fromDateText(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return toDateText(date) === text ? date : undefined;
}
