/** What a web page screen may load: "" is the blank page, script and data addresses never. */
export function checkedLink(link: unknown): string | null {
  const text = typeof link === 'string' ? link.trim() : '';
  if (text === '') return 'about:blank';
  // Schemes are case-insensitive and may hide behind control characters.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text.replace(/[\u0000-\u001f\s]+/g, ''));
  if (scheme && ['javascript', 'data', 'vbscript'].includes(scheme[1].toLowerCase())) return null;
  return text;
}
