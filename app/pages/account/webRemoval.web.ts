import { isRemovalKey } from './removalKey';

/**
 * The web's long press for keyboard users: the context-menu key or Shift+F10 on a focused row,
 * named to assistive tools through `aria-keyshortcuts`.
 */
export function webRemoval(remove: () => void): object {
  return {
    'aria-keyshortcuts': 'ContextMenu Shift+F10',
    onKeyDown: (event: { key: string; shiftKey: boolean; preventDefault: () => void }) => {
      if (!isRemovalKey(event)) return;
      event.preventDefault();
      remove();
    },
    // The browser's own menu, which the same keys also ask for, would only cover the dialog.
    onContextMenu: (event: { preventDefault: () => void }) => event.preventDefault(),
  };
}
