/** The keys that open a context menu: the menu key, or Shift+F10. */
export function isRemovalKey(event: { key: string; shiftKey: boolean }): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}
