import { useEffect, type RefObject } from 'react';

import { pressBackKey } from '@core/navigation';

// Open dialogs, newest last: only the newest takes keys.
const open: number[] = [];

const FOCUSABLE =
  'button, [role="button"], a[href], input, textarea, [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * A dialog as keyboard users expect: focus moves to its first button, Tab stays inside, Escape
 * acts as the back key, and focus goes back where it was when the dialog closes.
 */
export function useDialogFocus(node: RefObject<unknown>, id: number): void {
  useEffect(() => {
    const root = node.current instanceof HTMLElement ? node.current : null;
    if (!root) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(id);
    focusablesIn(root)[0]?.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (open[open.length - 1] !== id) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        pressBackKey();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusablesIn(root);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? items.length - 1
          : at - 1
        : at < 0 || at === items.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      items[next].focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      const at = open.indexOf(id);
      if (at >= 0) open.splice(at, 1);
      if (before && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [node, id]);
}
