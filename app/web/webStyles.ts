// Page-wide rules the web build needs and React Native styles cannot say.

/** Simplified Chinese faces first, so Chinese never falls back to another locale's glyph forms. */
export const CHINESE_FONT_STACK =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", sans-serif';

// The stack navigator lets the document scroll a screen when the body is exactly the size of
// the app's area; the body is kept a pixel wider than the phone so that never happens.
const RULES = `
body { min-width: 391px; }
html { overflow-x: hidden; }
#root, #root * { font-family: ${CHINESE_FONT_STACK} !important; }
#root *:focus:not(:focus-visible) { outline: none !important; }
#root *:focus-visible { outline: 2px solid #4D7BFE !important; outline-offset: 1px; }
`;

let installed = false;

/** Adds the rules once, as a style element of the page. */
export function installWebStyles(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-kavio', 'web-styles');
  style.textContent = RULES;
  document.head.appendChild(style);
}
